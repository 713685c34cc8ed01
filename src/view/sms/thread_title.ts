import type { SmsThread } from '../../platform/sms/types';

/** Whom a conversation is with: the phone book's name, else the number, else `fallback`. */
export function threadTitle(thread: SmsThread, fallback: string): string {
  return thread.contact?.fullName || thread.address || fallback;
}
