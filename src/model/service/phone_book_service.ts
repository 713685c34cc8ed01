import { platform } from '../../platform';
import type { PhoneContact } from '../../platform/contacts/types';
import { ContactService } from './contact_service';

/** The number a phone-book contact stands for: the value of its first phone entry, if any. */
export function firstNumberOf(contact: PhoneContact): string | undefined {
  const value = ContactService.getFirstPhone(contact.phones)?.value;
  return value === '' ? undefined : value;
}

/**
 * Later code points first (Z before A). Contacts without a display name are kept after the named
 * ones, in the phone book's order, so the order is the same on every load.
 */
export function sortPhoneBook(contacts: readonly PhoneContact[]): PhoneContact[] {
  const named = contacts.filter((c) => c.displayName);
  const nameless = contacts.filter((c) => !c.displayName);
  named.sort((a, b) => {
    const [x, y] = [a.displayName ?? '', b.displayName ?? ''];
    return x === y ? 0 : x < y ? 1 : -1;
  });
  return [...named, ...nameless];
}

/**
 * A plain, case-sensitive substring test: the first number first, else the display name. Numbers
 * are searched as stored, without dropping spaces, dashes or a country prefix.
 */
export function matchesSearch(contact: PhoneContact, search: string): boolean {
  if (search === '') return true;
  if (ContactService.getFirstPhone(contact.phones)?.value?.includes(search)) return true;
  return contact.displayName?.includes(search) ?? false;
}

/** The phone's own phone book, read whole and written one contact at a time. */
export class PhoneBookService {
  static async getAll(): Promise<PhoneContact[]> {
    return platform().contacts.getContacts({
      withPhotos: true,
      highResolution: true,
      orderByGivenName: false,
    });
  }

  static add(contact: PhoneContact): Promise<PhoneContact> {
    return platform().contacts.addContact(contact);
  }

  static update(contact: PhoneContact): Promise<PhoneContact> {
    return platform().contacts.updateContact(contact);
  }

  static delete(contact: PhoneContact): Promise<void> {
    return platform().contacts.deleteContact(contact);
  }

  /** Whether people can be copied in from the phone's own phone book (a browser's contact picker). */
  static canImport(): boolean {
    return platform().contacts.importFromPhone !== undefined;
  }

  /** The people the user picked from the phone's own phone book, now in this one. */
  static async importFromPhone(): Promise<PhoneContact[]> {
    return (await platform().contacts.importFromPhone?.()) ?? [];
  }
}
