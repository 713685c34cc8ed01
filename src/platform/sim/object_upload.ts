import type { ObjectUpload } from '../object_upload/types';
import type { SimCore } from './core';

/** The object store without a network: it keeps nothing but says what it was given. */
export function simObjectUpload(core: SimCore): ObjectUpload {
  return {
    upload: async (bytes, token, key) => {
      core.record({ type: 'upload', key, size: bytes.length, token });
      return key;
    },
  };
}
