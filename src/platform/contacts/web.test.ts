// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { CONTACTS_DATABASE, type ContactPicker, createWebContacts, deleteWebContacts } from './web';

/**
 * The last byte tells one photo from another, so photo(1) and photo(2) show whether a stored photo
 * was kept or replaced.
 */
const photo = (byte: number) => new Uint8Array([0x89, 0x50, byte]);

/** Writes a record the way a damaged store or another version might have left it. */
async function writeRaw(factory: IDBFactory, value: unknown): Promise<void> {
  // This open has no upgrade handler, so the phone book must have created its object store
  // beforehand; otherwise the transaction below would throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(CONTACTS_DATABASE, 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('contacts', 'readwrite');
    transaction.objectStore('contacts').add(value);
    // Waits for the whole transaction rather than the add request, so the record is committed
    // before the test reads on.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  // A connection left open could block a later deletion of the database.
  db.close();
}

describe('the web phone book', () => {
  it('adds, edits and deletes, and a reopened database still holds the changes', async () => {
    const factory = new IDBFactory();
    const book = createWebContacts(factory);
    const zhang = await book.addContact({
      givenName: '张三',
      phones: [{ label: '号码', value: '13800001111' }],
    });
    const li = await book.addContact({
      familyName: '李',
      givenName: '四',
      phones: [{ value: '021-5555 0000' }, { value: '13911112222' }],
      avatar: photo(1),
    });
    expect(zhang.identifier).not.toBe(li.identifier);
    // The spread carries the identifier that selects the record, and also the old displayName
    // "张三". The expected "张三丰" below shows that the display name is worked out again from the name
    // parts.
    await book.updateContact({
      ...zhang,
      givenName: '张三丰',
      phones: [{ label: '号码', value: '13800009999' }],
    });
    // An update without a photo keeps the stored one; a new one replaces it.
    await book.updateContact({
      identifier: li.identifier,
      givenName: '四',
      familyName: '李',
      phones: li.phones,
    });

    // A second phone book on the same factory can answer only from what was committed to the
    // database.
    const reopened = createWebContacts(factory);
    // Rows come in key order, which is the order of adding, because an update puts the record back
    // under its old key.
    expect(await reopened.getContacts({ withPhotos: true })).toEqual([
      {
        identifier: zhang.identifier,
        givenName: '张三丰',
        displayName: '张三丰',
        phones: [{ label: '号码', value: '13800009999' }],
      },
      {
        identifier: li.identifier,
        familyName: '李',
        givenName: '四',
        displayName: '李四',
        phones: [{ value: '021-5555 0000' }, { value: '13911112222' }],
        avatar: photo(1),
      },
    ]);
    // The contact answered by addContact already carries photo(1), so the new avatar has to come
    // after the spread to win.
    await reopened.updateContact({ ...li, avatar: photo(2) });
    await reopened.deleteContact(zhang);
    const later = createWebContacts(factory);
    expect(await later.getContacts({ withPhotos: true })).toMatchObject([
      { displayName: '李四', avatar: photo(2) },
    ]);
    // The photo is still stored, but an answer carries it only when withPhotos is set.
    expect((await later.getContacts({}))[0]?.avatar).toBeUndefined();
  });

  it.each([
    ['a name part', '王', ['王五']],
    ['digits of any number, written with blanks', '5555 00', ['李四']],
    ['a number with the country prefix', '+8613800001111', ['张三']],
    ['blanks only', '  ', ['张三', '李四', '王五']],
    ['nothing that matches', '赵', []],
  ])('searches by %s', async (_case, query, names) => {
    const book = createWebContacts(new IDBFactory());
    await book.addContact({ givenName: '张三', phones: [{ value: '138 0000 1111' }] });
    await book.addContact({
      displayName: '李四',
      phones: [{ value: '13900000000' }, { value: '021-5555 0000' }],
    });
    await book.addContact({ givenName: '王五', phones: [] });
    // The query is trimmed first, so blanks only become an empty text that keeps everyone. For
    // numbers both sides are normalised: "5555 00" becomes 555500, which is found inside
    // 02155550000, the second number of 李四.
    expect((await book.getContacts({ query })).map((c) => c.displayName)).toEqual(names);
  });

  it('finds the contacts of a number however it is written', async () => {
    const book = createWebContacts(new IDBFactory());
    await book.addContact({ givenName: '张三', phones: [{ value: '138-0000-1111' }] });
    await book.addContact({ givenName: '李四', phones: [{ value: '13900000000' }] });
    // Both spellings normalise to 13800001111, and this lookup needs the whole number to be equal,
    // not just a part of it.
    expect((await book.getContactsForPhone('+86 138 0000 1111')).map((c) => c.displayName)).toEqual(['张三']);
    expect(await book.getContactsForPhone('')).toEqual([]);
  });

  it('leaves damaged records out and keeps serving the rest', async () => {
    const factory = new IDBFactory();
    const book = createWebContacts(factory);
    // The first read opens the database and creates the object store that writeRaw relies on.
    await book.getContacts({});
    // These four records each fail a different check when read: not an object, a name that is not
    // text, a phone value that is a number, and an avatar that is not a byte array.
    await writeRaw(factory, 'not a contact');
    await writeRaw(factory, { displayName: 7, phones: [] });
    await writeRaw(factory, { displayName: '坏', phones: [{ value: 13800001111 }] });
    await writeRaw(factory, { displayName: '坏照片', phones: [], avatar: 'bytes' });
    await book.addContact({ givenName: '张三', phones: [{ value: '13800001111' }] });
    expect((await book.getContacts({})).map((c) => c.displayName)).toEqual(['张三']);
    // Key 1 holds the plain string written first. It exists but does not read as a contact, so the
    // update aborts instead of overwriting it.
    await expect(book.updateContact({ identifier: '1', givenName: '修好', phones: [] })).rejects.toThrow();
  });

  it.each([
    ['never saved', undefined],
    ['deleted meanwhile', '1'],
    ['not an identifier of this store', 'abc'],
  ])('refuses to update a contact %s and saves nothing', async (_case, identifier) => {
    const book = createWebContacts(new IDBFactory());
    // The first record of a fresh store gets key 1, so after the deletion "1" is a well-formed
    // identifier with no record behind it. The other two cases are refused before a transaction is
    // opened.
    const kept = await book.addContact({ givenName: '张三', phones: [] });
    await book.deleteContact(kept);
    await expect(book.updateContact({ identifier, givenName: '李四', phones: [] })).rejects.toThrow();
    // A put under a missing key would create a record, so the empty list shows that the update
    // stopped before writing.
    expect(await book.getContacts({})).toEqual([]);
  });

  it('is empty again once the database is deleted', async () => {
    const factory = new IDBFactory();
    const book = createWebContacts(factory);
    await book.addContact({ givenName: '张三', phones: [] });
    await deleteWebContacts(factory);
    // The same phone book object is used before and after the deletion, so it has to come up with
    // a new, empty database by itself.
    expect(await book.getContacts({})).toEqual([]);
  });

  describe('import from the phone', () => {
    it('is offered only where the browser has a contact picker', () => {
      // The property itself is absent without a picker, so its presence tells whether importing
      // can be offered.
      expect(createWebContacts(new IDBFactory()).importFromPhone).toBeUndefined();
    });

    it('copies the names and numbers of the picked people, skipping those without a number', async () => {
      const picker: ContactPicker = {
        select: vi.fn(async () => [
          { name: ['张三'], tel: ['138 0000 1111', '010-1234'] },
          { name: [], tel: ['13900000000'] },
          { name: ['没号码'], tel: [' '] },
        ]),
      };
      const book = createWebContacts(new IDBFactory(), picker);
      const added = await book.importFromPhone?.();
      expect(picker.select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
      // The blank number of the third person is trimmed away, which leaves none, so that person is
      // skipped. The second has a number but no name and is still added, with an undefined
      // displayName.
      expect(added?.map((c) => [c.displayName, c.phones?.map((p) => p.value)])).toEqual([
        ['张三', ['138 0000 1111', '010-1234']],
        [undefined, ['13900000000']],
      ]);
      expect(await book.getContacts({})).toHaveLength(2);
    });
  });
});
