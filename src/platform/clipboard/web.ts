import { UnsupportedError } from '../errors';
import type { Clipboard } from './types';

/**
 * The browser clipboard. The asynchronous API refuses without focus or permission (as in an
 * embedded or automated browser), so the old copy command is tried before giving up.
 */
export function createWebClipboard(nav: Navigator, doc: Document): Clipboard {
  return {
    setText: async (text) => {
      try {
        await nav.clipboard.writeText(text);
        return;
      } catch {
        const area = doc.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
        doc.body.append(area);
        area.select();
        const copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
        area.remove();
        if (!copied) throw new UnsupportedError('clipboard', 'setText');
      }
    },
  };
}
