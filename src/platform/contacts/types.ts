/** The phone book. */
export interface PhoneEntry {
  readonly label?: string;
  readonly value?: string;
}

export interface PhoneContact {
  /** Absent on a contact not yet saved. */
  readonly identifier?: string;
  readonly displayName?: string;
  readonly givenName?: string;
  readonly middleName?: string;
  readonly familyName?: string;
  /** In the phone book's own order; the first entry is the contact's number. */
  readonly phones?: readonly PhoneEntry[];
  /** Photo bytes, when asked for with `withPhotos`. */
  readonly avatar?: Uint8Array;
}

export interface ContactQuery {
  readonly query?: string;
  readonly withPhotos?: boolean;
  readonly highResolution?: boolean;
  readonly orderByGivenName?: boolean;
}

/**
 * Every operation rejects with `PermissionDeniedError` without the "contacts" permission.
 *
 * The display name is the phone book's own: when a contact carries any name part, it is the family,
 * middle and given names joined with nothing between them; otherwise it is the `displayName` given.
 */
export interface ContactsFacility {
  /** In the phone book's order; `query` keeps the contacts whose name or a number contains it. */
  getContacts(query: ContactQuery): Promise<PhoneContact[]>;
  /**
   * Contacts having a phone entry that matches the number the way the phone matches callers: spaces,
   * dashes and brackets are ignored, and so is a leading "+86" or "0086". An empty number matches none.
   */
  getContactsForPhone(phone: string, options?: Omit<ContactQuery, 'query'>): Promise<PhoneContact[]>;
  /** Answers the saved contact, with its new `identifier`. */
  addContact(contact: PhoneContact): Promise<PhoneContact>;
  /**
   * Replaces the saved contact of the same `identifier` with this one; an absent `avatar` keeps the
   * stored photo. Rejects when there is no such contact.
   */
  updateContact(contact: PhoneContact): Promise<PhoneContact>;
  /** Deleting a contact that is not there does nothing. */
  deleteContact(contact: PhoneContact): Promise<void>;
  /**
   * Present only where this phone book is the app's own and the phone lets the user pick people
   * from its phone book (the browser's contact picker): copies the picked people's names and
   * numbers in and answers the contacts added, none when the user picked nobody.
   */
  readonly importFromPhone?: () => Promise<PhoneContact[]>;
}
