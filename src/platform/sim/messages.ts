/*
 * Plays the phone's message store and its network. Reading turns the profile's threads into the
 * facility's shape, newest first, with contact names if the phone may look them up. Sending
 * records the attempt, files the message in a thread through the core and then reports its
 * progress by timers, so the promise of send resolves before the outcome is known.
 */
import { samePhone } from '../contacts/phone_numbers';
import type { SmsFacility, SmsMessage, SmsThread } from '../sms/types';
import { contactForNumber } from './contacts';
import type { SimCore } from './core';
import { requirePermission } from './permissions';
import type { SimMessage, SimThread } from './profile';

/** How long the network takes to confirm a sent message, and then its delivery. */
export const SMS_SENT_MS = 1000;
export const SMS_DELIVERED_MS = 1500;
const SMS_FAILED_MS = 300;

function newestFirst(messages: readonly SimMessage[]): SimMessage[] {
  // Undated messages count as 0 and sink to the end; on equal dates the higher id, filed later,
  // comes first.
  return [...messages].sort((a, b) => (b.date ?? 0) - (a.date ?? 0) || b.id - a.id);
}

/** The correspondent as the phone book knows them; without the contacts permission the phone cannot look. */
function threadContact(core: SimCore, address: string | undefined): SmsThread['contact'] {
  if (core.profile.permissions.contacts.status !== 'granted') return undefined;
  const contact = contactForNumber(core, address);
  if (!contact) return undefined;
  // An empty object means a contact without a name, while undefined means no contact was found or
  // the phone may not look.
  return contact.displayName === undefined ? {} : { fullName: contact.displayName };
}

function toThread(core: SimCore, thread: SimThread): SmsThread {
  const contact = threadContact(core, thread.address);
  const messages: SmsMessage[] = newestFirst(thread.messages).map((m) => ({
    id: m.id,
    threadId: thread.id,
    ...(thread.address !== undefined && { address: thread.address }),
    ...(m.body !== undefined && { body: m.body }),
    ...(m.date !== undefined && { date: m.date }),
    kind: m.kind,
    state: 'none',
  }));
  return {
    id: thread.id,
    ...(thread.address !== undefined && { address: thread.address }),
    ...(contact !== undefined && { contact }),
    messages,
  };
}

/**
 * Relies on toThread having sorted the messages, so the first is the newest; an empty thread
 * counts as 0.
 */
const latest = (thread: SmsThread) => thread.messages[0]?.date ?? 0;

/** Files a message in its conversation, starting one for a new correspondent. */
export function fileMessage(
  threads: SimThread[],
  address: string,
  message: Omit<SimMessage, 'id'>,
  threadId?: number,
): void {
  // Message ids are unique across all threads, not just within one. The leading 0 makes the first
  // id 1 when there are no messages, where Math.max would otherwise give -Infinity.
  const id = Math.max(0, ...threads.flatMap((t) => t.messages.map((m) => m.id))) + 1;
  // A matching threadId wins even if the address differs; an unknown or absent one falls back on
  // the phone number.
  let thread = threads.find((t) => t.id === threadId) ?? threads.find((t) => samePhone(t.address, address));
  if (!thread) {
    thread = { id: Math.max(0, ...threads.map((t) => t.id)) + 1, address, messages: [] };
    threads.push(thread);
  }
  thread.messages.push({ id, ...message });
}

export function simSms(core: SimCore): SmsFacility {
  return {
    getAllThreads: async () => {
      requirePermission(core, 'sms');
      return core.profile.threads.map((t) => toThread(core, t)).sort((a, b) => latest(b) - latest(a));
    },
    send: async (message, onState) => {
      onState?.('sending');
      const address = message.address?.trim() ?? '';
      const allowed = core.profile.permissions.sms.status === 'granted';
      const fails = address === '' || !allowed || core.profile.smsOutcome === 'failed';
      core.record({ type: 'smsSent', address, body: message.body, failed: fails });
      // A message the network fails is still filed as sent; one with a blank address or without
      // permission leaves only the event.
      if (address !== '' && allowed) {
        core.update('threads', (threads) => {
          fileMessage(
            threads,
            address,
            { kind: 'sent', body: message.body, date: Date.now() },
            message.threadId,
          );
        });
      }
      if (fails) {
        core.later(SMS_FAILED_MS, () => onState?.('failed'));
        return;
      }
      const atOnce = core.profile.smsOutcome === 'deliveredAtOnce';
      // Both delays count from the moment of sending: 'sent' comes at 1000 ms and 'delivered' at
      // 1500 ms, 500 ms later.
      core.later(atOnce ? 0 : SMS_SENT_MS, () => onState?.('sent'));
      core.later(atOnce ? 0 : SMS_DELIVERED_MS, () => onState?.('delivered'));
    },
  };
}
