/*
 * Contact calls read and change the contact list in the core's profile, converting between its
 * stored form, with a base64 photo, and the app's form, with avatar bytes. Reads filter the list
 * and pass through `listed`, which sorts and copies; writes build a whole stored contact, put it
 * in with `core.update` and then record an event. The facility's methods go through `all` first
 * for the permission check, while the two number lookups at the end read the profile without it.
 */
import { displayNameOf } from '../contacts/names';
import { normalizePhone, samePhone } from '../contacts/phone_numbers';
import type { ContactQuery, ContactsFacility, PhoneContact } from '../contacts/types';
import { fromBase64, toBase64 } from './art';
import type { SimCore } from './core';
import { requirePermission } from './permissions';
import type { SimContact } from './profile';

function toPhoneContact(contact: SimContact, withPhotos: boolean): PhoneContact {
  const { photo, phones, ...rest } = contact;
  return {
    ...rest,
    phones: phones.map((p) => ({ ...p })),
    ...(withPhotos && photo !== undefined && { avatar: fromBase64(photo) }),
  };
}

function toSimContact(contact: PhoneContact, identifier: string, keptPhoto: string | undefined): SimContact {
  // A missing or empty avatar falls back to the kept photo, so saving a contact that was read
  // without photos does not lose its picture.
  const photo = contact.avatar && contact.avatar.length > 0 ? toBase64(contact.avatar) : keptPhoto;
  const stored: SimContact = {
    identifier,
    phones: (contact.phones ?? []).map((p) => ({ ...p })),
    ...(photo !== undefined && { photo }),
  };
  // Empty name parts are left out, not stored as empty strings, so an update with an empty part
  // drops that key.
  for (const key of ['givenName', 'middleName', 'familyName'] as const) {
    const value = contact[key];
    if (value !== undefined && value !== '') stored[key] = value;
  }
  const displayName = displayNameOf(contact);
  if (displayName !== undefined) stored.displayName = displayName;
  return stored;
}

function matchesQuery(contact: SimContact, query: string): boolean {
  if (contact.displayName?.includes(query)) return true;
  // A query that normalizes to nothing must not reach the phone test, because every string
  // includes the empty string and any contact with a number would match.
  const digits = normalizePhone(query);
  return (
    digits !== '' &&
    contact.phones.some((p) => p.value !== undefined && normalizePhone(p.value).includes(digits))
  );
}

export function simContacts(core: SimCore): ContactsFacility {
  const all = () => {
    requirePermission(core, 'contacts');
    return core.profile.contacts;
  };
  const listed = (contacts: readonly SimContact[], options: Omit<ContactQuery, 'query'> | undefined) => {
    // The copy keeps the sort from reordering the profile's own list. Contacts without a given
    // name compare as empty text.
    const sorted = options?.orderByGivenName
      ? [...contacts].sort((a, b) => (a.givenName ?? '').localeCompare(b.givenName ?? '', 'zh'))
      : contacts;
    return sorted.map((c) => toPhoneContact(c, options?.withPhotos ?? false));
  };
  return {
    getContacts: async (query) => {
      const text = query.query?.trim() ?? '';
      return listed(
        all().filter((c) => text === '' || matchesQuery(c, text)),
        query,
      );
    },
    getContactsForPhone: async (phone, options) =>
      listed(
        all().filter((c) => c.phones.some((p) => samePhone(p.value, phone))),
        options,
      ),
    addContact: async (contact) => {
      // Called only for its permission check, before anything changes.
      all();
      // One above the highest numeric identifier; those that are not numbers count as 0.
      // Identifiers 3, 7 and "abc" give "8", and an empty list gives "1".
      const identifier = String(
        Math.max(0, ...core.profile.contacts.map((c) => Number(c.identifier) || 0)) + 1,
      );
      const stored = toSimContact(contact, identifier, undefined);
      core.update('contacts', (contacts) => {
        contacts.push(stored);
      });
      core.record({ type: 'contactAdded', identifier, displayName: stored.displayName ?? null });
      return toPhoneContact(stored, true);
    },
    updateContact: async (contact) => {
      // An unknown identifier gives index -1, which reads as undefined below and ends in the
      // error.
      const index = all().findIndex((c) => c.identifier === contact.identifier);
      const old = core.profile.contacts[index];
      if (!old || contact.identifier === undefined)
        throw new Error(`no contact ${contact.identifier ?? '(unsaved)'}`);
      const stored = toSimContact(contact, contact.identifier, old.photo);
      core.update('contacts', (contacts) => {
        contacts[index] = stored;
      });
      core.record({
        type: 'contactUpdated',
        identifier: stored.identifier,
        displayName: stored.displayName ?? null,
      });
      return toPhoneContact(stored, true);
    },
    deleteContact: async (contact) => {
      all();
      // An identifier that matches nothing leaves the same entries, and the deletion is still
      // recorded.
      core.update('contacts', (contacts) => contacts.filter((c) => c.identifier !== contact.identifier));
      core.record({ type: 'contactDeleted', identifier: contact.identifier ?? null });
    },
  };
}

/** The phone-book contact a number belongs to, however either is written. */
export function contactForNumber(core: SimCore, number: string | undefined): SimContact | undefined {
  return core.profile.contacts.find((c) => c.phones.some((p) => samePhone(p.value, number)));
}

/** The phone book's name for a number, as the phone caches it with calls and shows it in messages. */
export function nameForNumber(core: SimCore, number: string | undefined): string | undefined {
  return contactForNumber(core, number)?.displayName;
}
