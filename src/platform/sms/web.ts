import { UnsupportedError } from '../errors';
import { encodeNumber } from '../external_address';
import type { SmsFacility } from './types';

/**
 * The composer's address: the recipients as typed (several parted by commas, as the sms: scheme
 * has them), and the body when there is one.
 */
export function smsAddress(address: string | readonly string[] | undefined, body?: string): string {
  const to = (typeof address === 'string' || address === undefined ? [address] : address)
    .map((a) => encodeNumber(a?.trim() ?? ''))
    .join(',');
  return body ? `sms:${to}?body=${encodeURIComponent(body)}` : `sms:${to}`;
}

/**
 * A browser reads no text messages and sends none by itself: it hands a reply to the phone's own
 * composer, where the user sends it, and opens the phone's message app for everything else.
 */
export function createWebSms({
  open,
  hasUserActivation,
}: {
  readonly open: (address: string) => void;
  /** Whether the page may still open the composer by itself: a browser lets it only shortly after a tap. */
  readonly hasUserActivation: () => boolean;
}): SmsFacility {
  return {
    getAllThreads: () => Promise.reject(new UnsupportedError('sms', 'getAllThreads')),
    async send(message) {
      open(smsAddress(message.address, message.body));
    },
    async openMessagesApp() {
      open('sms:');
    },
    async compose(addresses, body) {
      if (!hasUserActivation()) return 'needs-tap';
      open(smsAddress(addresses, body));
      return 'handed-over';
    },
  };
}
