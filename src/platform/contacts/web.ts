import { committed, deleteDatabase, lazyDatabase, readRecords, request } from '../idb/requests';
import { displayNameOf } from './names';
import { normalizePhone, samePhone } from './phone_numbers';
import type { ContactQuery, ContactsFacility, PhoneContact, PhoneEntry } from './types';

export const CONTACTS_DATABASE = 'veloria-contacts';
const CONTACTS = 'contacts';

/** One contact as kept: its key is the identifier, its photo the bytes as they were given. */
interface StoredContact {
  readonly displayName?: string;
  readonly givenName?: string;
  readonly middleName?: string;
  readonly familyName?: string;
  readonly phones: readonly PhoneEntry[];
  readonly avatar?: Uint8Array;
}

const NAME_PARTS = ['displayName', 'givenName', 'middleName', 'familyName'] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function entryOf(value: unknown): PhoneEntry | undefined {
  if (!isObject(value)) return undefined;
  const { label, value: number } = value;
  if ((label !== undefined && !isText(label)) || (number !== undefined && !isText(number))) return undefined;
  return { ...(label !== undefined && { label }), ...(number !== undefined && { value: number }) };
}

/** A record as another version wrote it, or a damaged one, reads as nothing. */
function storedOf(value: unknown): StoredContact | undefined {
  if (!isObject(value) || !Array.isArray(value.phones)) return undefined;
  const phones = value.phones.map(entryOf);
  if (phones.some((p) => p === undefined)) return undefined;
  const names: Partial<Record<(typeof NAME_PARTS)[number], string>> = {};
  for (const key of NAME_PARTS) {
    const part = value[key];
    if (part === undefined) continue;
    if (!isText(part)) return undefined;
    names[key] = part;
  }
  const { avatar } = value;
  if (avatar !== undefined && !(avatar instanceof Uint8Array)) return undefined;
  return { ...names, phones: phones as PhoneEntry[], ...(avatar && { avatar }) };
}

/**
 * What is kept of a contact that is saved: its name parts, its numbers in order and its photo. The
 * display name is worked out as the phone book does, so it always fits the parts.
 */
function toStored(contact: PhoneContact, keptPhoto: Uint8Array | undefined): StoredContact {
  const names: Partial<Record<(typeof NAME_PARTS)[number], string>> = {};
  for (const key of ['givenName', 'middleName', 'familyName'] as const) {
    const part = contact[key];
    if (part !== undefined && part !== '') names[key] = part;
  }
  const displayName = displayNameOf(contact);
  const photo = contact.avatar && contact.avatar.length > 0 ? new Uint8Array(contact.avatar) : keptPhoto;
  return {
    ...names,
    ...(displayName !== undefined && { displayName }),
    phones: (contact.phones ?? []).map((p) => ({ ...p })),
    ...(photo && { avatar: photo }),
  };
}

function toContact(key: IDBValidKey, stored: StoredContact, withPhotos: boolean): PhoneContact {
  const { avatar, phones, ...names } = stored;
  return {
    identifier: String(key),
    ...names,
    phones: phones.map((p) => ({ ...p })),
    ...(withPhotos && avatar && { avatar }),
  };
}

function matchesQuery(contact: StoredContact, query: string): boolean {
  if (contact.displayName?.includes(query)) return true;
  const digits = normalizePhone(query);
  return (
    digits !== '' &&
    contact.phones.some((p) => p.value !== undefined && normalizePhone(p.value).includes(digits))
  );
}

/** Keys are whole numbers the store gave; any other identifier names no contact here. */
function keyOf(identifier: string | undefined): number | undefined {
  if (identifier === undefined || !/^[1-9]\d*$/.test(identifier)) return undefined;
  return Number(identifier);
}

/** The browser's contact picker (Android's Chrome); desktop browsers have none. */
export interface ContactPicker {
  select(
    properties: readonly ('name' | 'tel')[],
    options: { multiple: boolean },
  ): Promise<readonly { readonly name?: readonly string[]; readonly tel?: readonly string[] }[]>;
}

/**
 * The app's own phone book, kept in the browser's IndexedDB with the photos. A browser gives no web
 * page the phone's phone book, so this is the one the family fills here; where the browser has a
 * contact picker, people can be copied in from the phone's own. A record that cannot be read (a
 * damaged store) is left out of every answer, so the rest of the phone book still comes up.
 */
export function createWebContacts(factory: IDBFactory, picker?: ContactPicker): ContactsFacility {
  const db = lazyDatabase(factory, CONTACTS_DATABASE, (made) => {
    made.createObjectStore(CONTACTS, { autoIncrement: true });
  });

  const readAll = async () => readRecords(await db(), CONTACTS, storedOf);

  const listed = (
    rows: readonly [IDBValidKey, StoredContact][],
    options: Omit<ContactQuery, 'query'> | undefined,
  ) => {
    const contacts = rows.map(([key, stored]) => toContact(key, stored, options?.withPhotos ?? false));
    return options?.orderByGivenName
      ? contacts.sort((a, b) => (a.givenName ?? '').localeCompare(b.givenName ?? '', 'zh'))
      : contacts;
  };

  async function add(contact: PhoneContact): Promise<PhoneContact> {
    const stored = toStored(contact, undefined);
    const transaction = (await db()).transaction(CONTACTS, 'readwrite');
    const key = await request(transaction.objectStore(CONTACTS).add(stored));
    await committed(transaction);
    return toContact(key, stored, true);
  }

  const facility: ContactsFacility = {
    getContacts: async (query) => {
      const text = query.query?.trim() ?? '';
      return listed(
        (await readAll()).filter(([, c]) => text === '' || matchesQuery(c, text)),
        query,
      );
    },
    getContactsForPhone: async (phone, options) =>
      listed(
        (await readAll()).filter(([, c]) => c.phones.some((p) => samePhone(p.value, phone))),
        options,
      ),
    addContact: add,
    updateContact: async (contact) => {
      const key = keyOf(contact.identifier);
      if (key === undefined) throw new Error(`no contact ${contact.identifier ?? '(unsaved)'}`);
      const transaction = (await db()).transaction(CONTACTS, 'readwrite');
      const store = transaction.objectStore(CONTACTS);
      const old = storedOf(await request(store.get(key)));
      if (!old) {
        transaction.abort();
        throw new Error(`no contact ${key}`);
      }
      const stored = toStored(contact, old.avatar);
      store.put(stored, key);
      await committed(transaction);
      return toContact(key, stored, true);
    },
    deleteContact: async (contact) => {
      const key = keyOf(contact.identifier);
      if (key === undefined) return;
      const transaction = (await db()).transaction(CONTACTS, 'readwrite');
      transaction.objectStore(CONTACTS).delete(key);
      await committed(transaction);
    },
  };
  if (!picker) return facility;
  return {
    ...facility,
    importFromPhone: async () => {
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      const added: PhoneContact[] = [];
      for (const person of picked) {
        const numbers = (person.tel ?? []).map((n) => n.trim()).filter((n) => n !== '');
        const name = person.name?.find((n) => n.trim() !== '')?.trim();
        // Someone without a number cannot be called from here; nobody needs them in this book.
        if (numbers.length === 0) continue;
        added.push(
          await add({
            ...(name !== undefined && { givenName: name }),
            phones: numbers.map((value) => ({ label: '号码', value })),
          }),
        );
      }
      return added;
    },
  };
}

/** The browser's contact picker, where it has one. */
export function browserContactPicker(nav: Navigator): ContactPicker | undefined {
  const contacts: unknown = (nav as Navigator & { contacts?: unknown }).contacts;
  if (!isObject(contacts) || typeof contacts.select !== 'function') return undefined;
  return contacts as unknown as ContactPicker;
}

/** Forgets the whole phone book (a phone fresh from the box). */
export function deleteWebContacts(factory: IDBFactory): Promise<void> {
  return deleteDatabase(factory, CONTACTS_DATABASE);
}
