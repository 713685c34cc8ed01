import type { CallType } from '../call_log/types';
import { displayNameOf } from '../contacts/names';
import type { SmsKind } from '../sms/types';
import { contactPhoto, toBase64 } from './art';
import calls from './data/calls.json';
import contacts from './data/contacts.json';
import gallery from './data/gallery.json';
import threads from './data/threads.json';
import type { SimData } from './profile';

// The phone's data fresh from the box. The call log alone is tens of kilobytes, and the contact
// photos are drawn as they are made: a phone that has started before has all of it stored, so this
// module loads only when a fresh profile is made.

const MINUTE = 60_000;

/**
 * A message of the fixture is dated a number of minutes before the phone's first start, or at a
 * clock time a number of days before it (for times of day that matter, like 00:30), or not at all.
 */
interface MessageFixture {
  kind: string;
  body?: string;
  minutesAgo?: number;
  daysAgo?: number;
  at?: string;
}

const THREADS: readonly { address?: string; messages: readonly MessageFixture[] }[] = threads;

function fixtureDate(now: number, message: MessageFixture): number | undefined {
  if (message.minutesAgo !== undefined) return now - message.minutesAgo * MINUTE;
  if (message.daysAgo === undefined || message.at === undefined) return undefined;
  const [hours = 0, minutes = 0] = message.at.split(':').map(Number);
  const date = new Date(now);
  date.setDate(date.getDate() - message.daysAgo);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

export function simFixtures(now: number): SimData {
  let messageId = 1;
  return {
    contacts: contacts.map(({ photo, ...contact }, i) => ({
      identifier: String(i + 1),
      ...contact,
      ...(displayNameOf(contact) !== undefined && { displayName: displayNameOf(contact) }),
      phones: contact.phones.map((p) => ({ ...p })),
      ...(photo && { photo: toBase64(contactPhoto(photo.background, photo.text)) }),
    })),
    threads: THREADS.map((thread, i) => ({
      id: i + 1,
      ...(thread.address !== undefined && { address: thread.address }),
      messages: thread.messages
        .map((m) => {
          const date = fixtureDate(now, m);
          return {
            id: messageId++,
            kind: m.kind as SmsKind,
            ...(m.body !== undefined && { body: m.body }),
            ...(date !== undefined && { date }),
          };
        })
        .sort((a, b) => (a.date ?? 0) - (b.date ?? 0)),
    })),
    callLog: calls.map(({ minutesAgo, callType, withoutId, ...call }, i) => ({
      ...(withoutId !== true && { id: String(i + 1) }),
      ...call,
      callType: callType as CallType,
      timestamp: now - minutesAgo * MINUTE,
    })),
    gallery: gallery.map((picture) => ({ ...picture })),
  };
}
