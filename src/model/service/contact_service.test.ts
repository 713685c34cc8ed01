/*
 * Checks that the quick contacts stay the same in three places: the list in memory, its JSON text
 * in the preferences and the copy handed to the contact widgets. `phone` gives each test a new
 * simulated phone and empties the list, which is static and would otherwise carry over. Adding,
 * replacing and deleting act on the list in memory and store it whole; loading goes the other way.
 * The last groups cover the choice of a contact's first number and the photo file named after a
 * number.
 */
import { installPlatform } from '../../platform';
import { createTestPhone, type SimProfileChange, type TestPhone } from '../../platform/testing';
import { QuickContact } from '../bean/quick_contact';
import { ContactService, KEY_QUICK_CONTACT } from './contact_service';

const GRANTED = { contacts: { status: 'granted', answer: 'grant' } } as const;

let test: TestPhone;

function phone(stored?: string, profile: SimProfileChange = {}) {
  // The profile is spread last, so a test can replace the granted permission with a denied one.
  test = createTestPhone({ permissions: GRANTED, ...profile });
  if (stored !== undefined)
    test.preferences.entries.set(KEY_QUICK_CONTACT, { type: 'string', value: stored });
  installPlatform(test.platform);
  // Setting the list directly changes memory only and stores nothing. The tests use this to empty
  // or fill the list without touching the saved text.
  ContactService.quickContacts.set([]);
}

const stored = () => test.preferences.entries.get(KEY_QUICK_CONTACT)?.value;
const widgetWrites = () => test.phone.events.filter((e) => e.type === 'widgetData');
const names = () => ContactService.quickContactList.map((c) => c.fullName);
const [zhang, li, wang] = [
  new QuickContact('张三', '13800138000', '/13800138000.png'),
  new QuickContact('李四', '13900139000'),
  new QuickContact('王五', '010 6552 3344'),
];

describe('loading the quick contacts', () => {
  // With no stored text the answer is empty, yet the list in memory stays as it was. Stored text
  // that cannot be read is different: it empties that list.
  it('with nothing stored, answers an empty list and leaves the widget data alone', async () => {
    phone();
    ContactService.quickContacts.set([zhang]);
    expect(await ContactService.loadFromDisk()).toEqual([]);
    expect(ContactService.quickContactList).toEqual([zhang]);
    expect(test.phone.events).toEqual([]);
  });

  it('gives back what was added, in order, and hands the same text to the contact widgets', async () => {
    phone();
    for (const contact of [zhang, li, wang]) ContactService.addQuickContact(contact);
    const text = String(stored());
    // A contact without a photo is stored with no `photoPath` key at all, not with null.
    expect(JSON.parse(text)).toEqual([
      { fullName: '张三', phone: '13800138000', photoPath: '/13800138000.png' },
      { fullName: '李四', phone: '13900139000' },
      { fullName: '王五', phone: '010 6552 3344' },
    ]);
    expect(widgetWrites().at(-1)).toEqual({ type: 'widgetData', key: '_KEY_QUICK_CONTACT', value: text });

    ContactService.quickContacts.set([]);
    const loaded = await ContactService.loadFromDisk();
    expect(loaded.map((c) => c.toJson())).toEqual([zhang.toJson(), li.toJson(), wang.toJson()]);
    expect(loaded[1]?.photoPath).toBeUndefined();
    // The answer is the very array the service holds, not a copy, so changing it would change the
    // quick contacts without storing them.
    expect(ContactService.quickContactList).toBe(loaded);
  });

  // The widgets get the stored text as it stands, even where the app itself reads no contacts from
  // it.
  it.each([
    ['not JSON', '{oops'],
    ['JSON but no list', '{"fullName":"张三","phone":"110"}'],
    ['the empty text', ''],
  ])('reads stored text that is %s as no contacts, and hands that text on unchanged', async (_, text) => {
    phone(text);
    ContactService.quickContacts.set([zhang]);
    expect(await ContactService.loadFromDisk()).toEqual([]);
    expect(ContactService.quickContactList).toEqual([]);
    expect(widgetWrites()).toEqual([{ type: 'widgetData', key: '_KEY_QUICK_CONTACT', value: text }]);
  });

  it('skips an unreadable record and keeps the others, so the next change does not lose them', async () => {
    phone(
      JSON.stringify([
        { fullName: '张三', phone: '110' },
        { fullName: '坏的', phone: 12345 },
        null,
        { fullName: '李四', phone: '120', photoPath: null },
      ]),
    );
    await ContactService.loadFromDisk();
    expect(names()).toEqual(['张三', '李四']);
    ContactService.addQuickContact(wang);
    expect(JSON.parse(String(stored())).map((c: { fullName: string }) => c.fullName)).toEqual([
      '张三',
      '李四',
      '王五',
    ]);
  });
});

describe('changing the quick contacts', () => {
  beforeEach(() => {
    phone();
    for (const contact of [zhang, li, wang]) ContactService.addQuickContact(contact);
  });

  it('puts a replacement in the place of the one it replaces', () => {
    const zhao = new QuickContact('赵六', '137');
    ContactService.updateQuickContact(li, zhao);
    expect(names()).toEqual(['张三', '赵六', '王五']);
    expect(JSON.parse(String(stored()))[1]).toEqual({ fullName: '赵六', phone: '137' });
  });

  // A replacement whose target is gone is not appended, and neither the preferences nor the
  // widgets are written.
  it('changes and stores nothing when the replaced record has been deleted meanwhile', () => {
    ContactService.deleteQuickContact(li);
    const before = stored();
    const writes = widgetWrites().length;
    ContactService.updateQuickContact(li, new QuickContact('赵六', '137'));
    expect(names()).toEqual(['张三', '王五']);
    expect(stored()).toBe(before);
    expect(widgetWrites()).toHaveLength(writes);
  });

  it('tells equal records apart: deleting one leaves its twin', () => {
    // Same name and number as `li`, but another object. Deleting by field values would hit `li` at
    // index 1 first, so the last check asks for that very object.
    const twin = new QuickContact(li.fullName, li.phone);
    ContactService.addQuickContact(twin);
    ContactService.deleteQuickContact(twin);
    expect(ContactService.quickContactList).toEqual([zhang, li, wang]);
    expect(ContactService.quickContactList[1]).toBe(li);
  });

  it('stores the list again even when the record to delete is not in it', () => {
    // Removing the entry first proves the write: the three records can be back only if deleting a
    // stranger stored the list again. A replacement without a target, by contrast, stores nothing.
    test.preferences.entries.delete(KEY_QUICK_CONTACT);
    ContactService.deleteQuickContact(new QuickContact('外人', '999'));
    expect(names()).toEqual(['张三', '李四', '王五']);
    expect(JSON.parse(String(stored()))).toHaveLength(3);
  });
});

describe('the first number of a phone-book contact', () => {
  // The position decides, not the label: the "单位" number wins because it stands before the "手机"
  // one.
  it.each([
    ['no entries', undefined, undefined],
    ['an empty list', [], undefined],
    [
      'several entries',
      [
        { label: '单位', value: '010' },
        { label: '手机', value: '138' },
      ],
      '010',
    ],
  ])('with %s', (_, phones, expected) => {
    expect(ContactService.getFirstPhone(phones)?.value).toBe(expected);
  });
});

describe('saving the photo of a picked contact', () => {
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
  const withPhoto = (phones: string[], bytes: number[]) => ({
    identifier: '1',
    phones: phones.map((value) => ({ label: '手机', value })),
    photo: btoa(String.fromCharCode(...bytes)),
  });

  it('writes the phone book’s bytes unchanged to "<number>.png", the number as the phone book gives it', async () => {
    // The name ends in ".png" whatever the photo's format; the bytes are not converted. The plus
    // sign, space and hyphens of the number stay in the file name.
    phone(undefined, { contacts: [withPhoto(['+86 138-0013-8000', '139'], jpeg)] });
    const path = await ContactService.saveLargeAvatarWhilePicking('+86 138-0013-8000');
    expect(path).toBe('/+86 138-0013-8000.png');
    expect([...(test.documents.files.get('/+86 138-0013-8000.png') ?? [])]).toEqual(jpeg);
  });

  it('lets two quick contacts of one number share one file, the later photo winning', async () => {
    phone(undefined, { contacts: [withPhoto(['138'], jpeg)] });
    await ContactService.saveLargeAvatarWhilePicking('138');
    // The path depends on the number alone, so the second save overwrites the first photo and one
    // file remains.
    test.phone.configure({ contacts: [withPhoto(['138'], [1, 2, 3])] });
    expect(await ContactService.saveLargeAvatarWhilePicking('138')).toBe('/138.png');
    expect([...(test.documents.files.get('/138.png') ?? [])]).toEqual([1, 2, 3]);
    expect(test.documents.files.size).toBe(1);
  });

  // A missing photo and an empty one are treated alike: no file of zero length may be left behind.
  it.each([
    ['has no photo', { identifier: '1', phones: [{ value: '138' }] }],
    ['has an empty photo', { identifier: '1', phones: [{ value: '138' }], photo: '' }],
  ])('answers no path when the contact %s', async (_, contact) => {
    phone(undefined, { contacts: [contact] });
    expect(await ContactService.saveLargeAvatarWhilePicking('138')).toBeUndefined();
    expect(test.documents.files.size).toBe(0);
  });

  it('answers no path when the phone book has nobody with the number', async () => {
    phone(undefined, { contacts: [] });
    expect(await ContactService.saveLargeAvatarWhilePicking('138')).toBeUndefined();
  });

  it.each(['../../etc/138', '138/0013', '138\\0013', '.', '..'])(
    'keeps a number that cannot name a file (%j) out of the document directory',
    async (number) => {
      // The contact exists and has a photo, so only the unusable file name can be the reason for
      // getting no path. The answer is undefined, not an error.
      phone(undefined, { contacts: [withPhoto([number], jpeg)] });
      expect(await ContactService.saveLargeAvatarWhilePicking(number)).toBeUndefined();
      expect(test.documents.files.size).toBe(0);
    },
  );

  // An unreadable phone book rejects, whereas a contact without a photo answers undefined, so the
  // caller can tell the two apart.
  it('fails when the phone book cannot be read', async () => {
    phone(undefined, { permissions: { contacts: { status: 'denied', answer: 'deny' } } });
    await expect(ContactService.saveLargeAvatarWhilePicking('138')).rejects.toThrow();
  });
});
