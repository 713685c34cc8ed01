/*
 * Copied text goes into the phone's event log and nowhere else.
 */
import type { Clipboard } from '../clipboard/types';
import type { SimCore } from './core';

export function simClipboard(core: SimCore): Clipboard {
  return {
    setText: async (text) => core.record({ type: 'clipboard', text }),
  };
}
