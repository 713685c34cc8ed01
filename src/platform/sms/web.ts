import { UnsupportedError } from '../errors';
import { encodeNumber } from '../external_address';
import type { SmsFacility } from './types';

/** The composer's address: the recipient as typed, and the body when there is one. */
export function smsAddress(address: string | undefined, body?: string): string {
  const to = encodeNumber(address?.trim() ?? '');
  return body ? `sms:${to}?body=${encodeURIComponent(body)}` : `sms:${to}`;
}

/**
 * A browser reads no text messages and sends none by itself: it hands a reply to the phone's own
 * composer, where the user sends it, and opens the phone's message app for everything else.
 */
export function createWebSms({ open }: { readonly open: (address: string) => void }): SmsFacility {
  return {
    getAllThreads: () => Promise.reject(new UnsupportedError('sms', 'getAllThreads')),
    async send(message) {
      open(smsAddress(message.address, message.body));
    },
    async openMessagesApp() {
      open('sms:');
    },
  };
}
