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

export interface ContactsFacility {
  getContacts(query: ContactQuery): Promise<PhoneContact[]>;
  /** Contacts having a phone entry that matches the number. */
  getContactsForPhone(phone: string, options?: Omit<ContactQuery, 'query'>): Promise<PhoneContact[]>;
  addContact(contact: PhoneContact): Promise<PhoneContact>;
  updateContact(contact: PhoneContact): Promise<PhoneContact>;
  deleteContact(contact: PhoneContact): Promise<void>;
}
