import type { Clipboard } from '../clipboard/types';
import type { Ads, Analytics, CrashReport } from '../crash/types';
import { describeError } from '../crash/web';
import { documentMimeType } from '../documents/mime';
import type { ImagePicker } from '../image_picker/types';
import type { ObjectUpload } from '../object_upload/types';
import { galleryPicture, toBase64 } from './art';
import type { SimCore } from './core';

/** The gallery as the user browses it: each pick takes the next picture of the profile's gallery. */
export function simImagePicker(core: SimCore): ImagePicker {
  let next = 0;
  return {
    pickImage: async ({ source }) => {
      const picture = core.profile.gallery[next % Math.max(1, core.profile.gallery.length)];
      if (core.profile.imagePicker === 'cancel' || !picture) {
        core.record({ type: 'imagePicker', source, picked: null });
        return undefined;
      }
      next++;
      const bytes = galleryPicture(picture.sky, picture.ground, picture.caption);
      core.record({ type: 'imagePicker', source, picked: picture.name });
      const url = `data:${documentMimeType(bytes, picture.name)};base64,${toBase64(bytes)}`;
      return { name: picture.name, bytes, url };
    },
  };
}

export function simClipboard(core: SimCore): Clipboard {
  return {
    setText: async (text) => core.record({ type: 'clipboard', text }),
  };
}

/** The object store without a network: it keeps nothing but says what it was given. */
export function simObjectUpload(core: SimCore): ObjectUpload {
  return {
    upload: async (bytes, token, key) => {
      core.record({ type: 'upload', key, size: bytes.length, token });
      return key;
    },
  };
}

/**
 * The crash reporter of the test phone: prints and records each error. It hooks no global handlers,
 * for the globals of a test run belong to the test runner.
 */
export function simCrashReport(core: SimCore): CrashReport {
  return {
    report: (error) => {
      console.error('crash report:', error);
      core.record({ type: 'crash', message: describeError(error).message });
    },
    installGlobalHandlers: () => {},
    init: async (appId) => {
      core.record({ type: 'crashInit', appId });
      return `crash report ready for ${appId}`;
    },
  };
}

export function simAnalytics(core: SimCore): Analytics {
  return {
    init: async (appKey, options) => core.record({ type: 'analyticsInit', appKey, ...options }),
  };
}

export function simAds(core: SimCore): Ads {
  return {
    init: async (appId) => {
      core.record({ type: 'adsInit', appId });
      return true;
    },
  };
}
