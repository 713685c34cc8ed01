/*
 * Carries a family's set-up from one simulated phone to another through the exported file, and
 * checks that a refused, cancelled or unreadable choice leaves the phone as it was. Tests fill a
 * phone through the services, take the text of the last export, often edit it, offer it as the
 * next file choice and run importFile. The variable test holds the phone installed last, and the
 * helpers work on that one. The services also keep state in memory that a new phone does not
 * clear, so tests reset them where they must prove what was really stored.
 */
import { installPlatform } from '../../platform';
import { FileTooLargeError } from '../../platform/file_exchange/types';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import { IndexBlock } from '../bean/index_block';
import { QuickContact } from '../bean/quick_contact';
import { storeSettingsForTests } from '../testing';
import { ImageUtils } from '../utils/image_utils';
import { BlockService, KEY_BLOCK_LIST } from './block_service';
import { ContactService, KEY_QUICK_CONTACT } from './contact_service';
import { EmergencyContactService, KEY_EMERGENCY_CONTACTS } from './emergency_contact_service';
import { GeneralSettingService, KEY_GENERAL_SETTING } from './general_setting_service';
import { KEY_LAYOUT_LOCK, LayoutLockService } from './layout_lock_service';
import { SETTINGS_FILE_FORMAT, SETTINGS_FILE_VERSION } from './settings_file';
import { SettingsTransferService } from './settings_transfer_service';

/** The first bytes of a PNG, then some of a picture. */
const PHOTO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 0, 7]);

let test: TestPhone;

function newPhone(): TestPhone {
  test = createTestPhone();
  installPlatform(test.platform);
  return test;
}

/** The family's set-up on a phone: tiles, two quick contacts (one with a photo), settings, a lock. */
async function setUpPhone(): Promise<void> {
  // The services write to whichever platform is installed, so the phone has to be in place before
  // the first save.
  newPhone();
  BlockService.saveToDisk([
    new IndexBlock('电话本', 'FUNC_CONTACTS'),
    new IndexBlock('女儿', 'FUNC_QUICK_CONTACT', '13800138000'),
    new IndexBlock('放大镜', 'FUNC_MAGNIFIER'),
  ]);
  // The photo is written first because the contact stores the path this returns. The second
  // contact has none, so the export covers both shapes.
  const photoPath = await ImageUtils.writeToLocalPath(PHOTO, '', '13800138000.png');
  ContactService.saveToDisk([
    new QuickContact('女儿', '13800138000', photoPath),
    new QuickContact('老李', '021-5555 0101'),
  ]);
  await storeSettingsForTests({ READ_NAME: true, USE_LARGE_FONT: true, READ_ITEM_CLICKED: false });
  await EmergencyContactService.replaceAll(EMERGENCY);
  await LayoutLockService.lock('2468');
}

/**
 * The spaces in the second number are deliberate: a number has to come back character for
 * character, not tidied up.
 */
const EMERGENCY = [new QuickContact('女儿', '13800138000'), new QuickContact('儿子', '139 1234 5679')];

async function exported(): Promise<string> {
  // A fixed time gives a fixed file name; nine o'clock UTC is still 21 December in every zone from
  // UTC-9 to UTC+14.
  await SettingsTransferService.exportFile(new Date('2026-12-21T09:00:00Z'));
  // The last one, since a phone may have exported more than once.
  const file = test.files.saved.at(-1);
  if (!file) throw new Error('nothing was exported');
  return file.text;
}

/**
 * Copies both maps, because the phone goes on changing its own; without the copy, before and after
 * would be the same object and always equal.
 */
const snapshot = (phone: TestPhone) => ({
  preferences: new Map(phone.preferences.entries),
  documents: new Map(phone.documents.files),
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a copy of the set-up as one file', () => {
  it('brings the tiles, the quick contacts with their photo, the settings and the lock back to an empty phone', async () => {
    await setUpPhone();
    const text = await exported();
    expect(test.files.saved[0]).toMatchObject({
      name: 'veloria-settings-20261221.json',
      type: 'application/json',
    });
    // The lock travels as its stored hash, and no phone number in the set-up contains these four
    // digits.
    expect(text).not.toContain('2468');

    const empty = newPhone();
    // Without these resets the expectations below could be met by what the first phone left in
    // memory.
    BlockService.resetForTests();
    ContactService.quickContacts.set([]);
    LayoutLockService.resetForTests();
    EmergencyContactService.resetForTests();
    empty.files.nextChoice = { name: 'veloria-settings-20261221.json', text };
    expect(await SettingsTransferService.importFile()).toEqual({ result: 'imported', largeFont: true });

    expect(BlockService.blockList.map((b) => [b.title, b.function, b.extraValue])).toEqual([
      ['电话本', 'FUNC_CONTACTS', undefined],
      ['女儿', 'FUNC_QUICK_CONTACT', '13800138000'],
      ['放大镜', 'FUNC_MAGNIFIER', undefined],
    ]);
    // What a next start reads, not only what is in memory.
    await BlockService.loadFromDisk();
    expect(BlockService.blockList).toHaveLength(3);
    const contacts = await ContactService.loadFromDisk();
    expect(contacts.map((c) => [c.fullName, c.phone])).toEqual([
      ['女儿', '13800138000'],
      ['老李', '021-5555 0101'],
    ]);
    expect(contacts[1]?.photoPath).toBeUndefined();
    const photoPath = contacts[0]?.photoPath ?? '';
    // The 14 bytes become 20 base64 characters, the last one padding, and include 0 and 250, so
    // this also shows that bytes outside plain text survive the way through JSON.
    expect(await empty.platform.documents.read(photoPath)).toEqual(PHOTO);
    expect(await GeneralSettingService.fetchAllSetting()).toMatchObject({
      READ_NAME: true,
      USE_LARGE_FONT: true,
      READ_ITEM_CLICKED: false,
      READ_NUMBER: false,
    });
    expect(await LayoutLockService.isLocked()).toBe(true);
    // Being locked is not enough: the old code must still open the imported hash.
    expect(await LayoutLockService.check('2468')).toEqual({ result: 'right' });
    // Forgets the list in memory, so that load has to take it from the preferences.
    EmergencyContactService.resetForTests();
    expect((await EmergencyContactService.load()).map((c) => [c.fullName, c.phone])).toEqual([
      ['女儿', '13800138000'],
      ['儿子', '139 1234 5679'],
    ]);
  });

  it('a file of the first shape, without emergency contacts, leaves the phone’s as they are', async () => {
    await setUpPhone();
    const file = JSON.parse(await exported()) as Record<string, unknown>;
    // Both changes are needed: the reader calls a file damaged when version 1 still has this
    // field, or version 2 lacks it.
    delete file.emergencyContacts;
    // Done after the export, so the phone's list differs from the one exported and an overwrite
    // would show.
    await EmergencyContactService.replaceAll([new QuickContact('老伴', '13700002468')]);
    test.files.nextChoice = { name: 'old.json', text: JSON.stringify({ ...file, version: 1 }) };
    expect(await SettingsTransferService.importFile()).toMatchObject({ result: 'imported' });
    EmergencyContactService.resetForTests();
    expect((await EmergencyContactService.load()).map((c) => c.fullName)).toEqual(['老伴']);
  });

  it('a phone without a lock brings back no lock, and takes the lock off one that had it', async () => {
    await setUpPhone();
    await LayoutLockService.unlock();
    const text = await exported();
    // The file was written while unlocked and holds null for the lock; locking afterwards gives
    // the import something to take off.
    await LayoutLockService.lock('1357');
    test.files.nextChoice = { name: 'a.json', text };
    await SettingsTransferService.importFile();
    expect(test.preferences.entries.has(KEY_LAYOUT_LOCK)).toBe(false);
    expect(await LayoutLockService.isLocked()).toBe(false);
  });

  // An edit either returns a new object or changes the given one in place and returns nothing;
  // edited then falls back to the changed file.
  type Edit = (file: Record<string, unknown>) => unknown;
  // Returns a function because the table is built before any phone exists; the export may run only
  // inside the test, after setUpPhone.
  const edited = (edit: Edit) => async () => {
    const file = JSON.parse(await exported()) as Record<string, unknown>;
    return JSON.stringify(edit(file) ?? file);
  };
  // The first contact is the one with the photo, which the photo edits below depend on.
  const contact = (file: Record<string, unknown>) =>
    (file.quickContacts as Record<string, unknown>[])[0] ?? {};
  const photo = (file: Record<string, unknown>) => contact(file).photo as Record<string, unknown>;
  // Foreign covers text that does not parse as well as JSON of another format, so a file cut off
  // after 300 characters gets this message and not the damaged one.
  const FOREIGN = '这不是 Veloria 的设置文件，没有导入';
  const DAMAGED = '设置文件已损坏，没有导入';

  it.each<[string, () => Promise<string>, string]>([
    ['a file that is no JSON', async () => '\u0089PNG\r\n not json', FOREIGN],
    ['JSON of another app', async () => JSON.stringify({ contacts: [{ name: '女儿' }] }), FOREIGN],
    ['a file cut off halfway', async () => (await exported()).slice(0, 300), FOREIGN],
    [
      'a file of a newer version',
      edited((f) => ({ ...f, version: SETTINGS_FILE_VERSION + 1 })),
      '这个设置文件来自更新的 Veloria，没有导入',
    ],
    ['a tile without a function', edited((f) => ({ ...f, blocks: [{ title: '电话本' }] })), DAMAGED],
    [
      'a tile whose function is no code',
      edited((f) => ({ ...f, blocks: [{ title: 'x', function: 'rm' }] })),
      DAMAGED,
    ],
    [
      'a contact without a number',
      edited((f) => {
        delete contact(f).phone;
      }),
      DAMAGED,
    ],
    [
      'a photo that is no base64',
      edited((f) => {
        // Three characters are no multiple of four, so this fails before any decoding.
        photo(f).base64 = '***';
      }),
      DAMAGED,
    ],
    [
      'a photo that is no picture',
      edited((f) => {
        // Ten bytes encode to 16 valid base64 characters, so this passes the decoder and is
        // refused only by the check for an image type.
        photo(f).base64 = btoa('#!/bin/sh\n');
      }),
      DAMAGED,
    ],
    [
      'a photo file name that leaves the folder',
      edited((f) => {
        photo(f).file = '../evil.png';
      }),
      DAMAGED,
    ],
    [
      'a setting that is no true or false',
      edited((f) => ({ ...f, generalSettings: { READ_NAME: 'yes' } })),
      DAMAGED,
    ],
    ['a setting this app does not have', edited((f) => ({ ...f, generalSettings: { ROOT: true } })), DAMAGED],
    [
      'an emergency contact without a number',
      edited((f) => ({ ...f, emergencyContacts: [{ fullName: '女儿' }] })),
      DAMAGED,
    ],
    [
      'an emergency contact with a field of its own',
      edited((f) => ({ ...f, emergencyContacts: [{ fullName: '女儿', phone: '110', photo: 'x.png' }] })),
      DAMAGED,
    ],
    [
      'more emergency contacts than the help calls',
      edited((f) => ({ ...f, emergencyContacts: Array(4).fill({ fullName: '女儿', phone: '110' }) })),
      DAMAGED,
    ],
    [
      'a file of this shape without its emergency contacts',
      edited((f) => {
        // The version stays 2, and only version 1 may lack this list.
        delete f.emergencyContacts;
      }),
      DAMAGED,
    ],
    ['a lock that is the code in the clear', edited((f) => ({ ...f, layoutLock: '2468' })), DAMAGED],
    ['a field no file of this app has', edited((f) => ({ ...f, script: 'alert(1)' })), DAMAGED],
    [
      'more tiles than any home screen',
      edited((f) => ({ ...f, blocks: Array(500).fill({ title: 'x', function: 'FUNC_SMS' }) })),
      DAMAGED,
    ],
  ])('refuses %s with a message and changes nothing', async (_, file, message) => {
    await setUpPhone();
    const text = await file();
    // Taken after file(), which may export from this phone, so that only the import lies between
    // the two snapshots.
    const before = snapshot(test);
    const shown = { blocks: BlockService.blockList, contacts: ContactService.quickContactList };
    test.files.nextChoice = { name: 'settings.json', text };
    expect(await SettingsTransferService.importFile()).toEqual({ result: 'refused', message });
    expect(snapshot(test)).toEqual(before);
    // toBe asks for the same list object, so even replacing the list in memory with an equal copy
    // would fail.
    expect(BlockService.blockList).toBe(shown.blocks);
    expect(ContactService.quickContactList).toBe(shown.contacts);
    // These four make sure the snapshots held a stored set-up, as two empty stores would be equal
    // too.
    expect(test.preferences.entries.get(KEY_BLOCK_LIST)).toBeDefined();
    expect(test.preferences.entries.get(KEY_QUICK_CONTACT)).toBeDefined();
    expect(test.preferences.entries.get(KEY_GENERAL_SETTING)).toBeDefined();
    expect(test.preferences.entries.get(KEY_EMERGENCY_CONTACTS)).toBeDefined();
  });

  it.each<[string, Error | undefined, string | undefined]>([
    ['cancelled', undefined, undefined],
    ['too large to be one', new FileTooLargeError('film.mp4', 2e9), FOREIGN],
    ['unreadable', new Error('NotReadableError: the file went away'), '读不出这个文件，没有导入'],
  ])('a choice %s changes nothing', async (_, choice, message) => {
    await setUpPhone();
    const before = snapshot(test);
    // Undefined stands for a closed file chooser, an Error for a choice that fails; a file over
    // the size limit gets the same message as a foreign one.
    test.files.nextChoice = choice;
    const outcome = await SettingsTransferService.importFile();
    expect(outcome).toEqual(message === undefined ? { result: 'cancelled' } : { result: 'refused', message });
    expect(snapshot(test)).toEqual(before);
  });

  it('asks whether it may change the set-up only for a sound file, and changes nothing when it may not', async () => {
    await setUpPhone();
    const text = await exported();
    const before = snapshot(test);
    const mayChange = vi.fn(async () => false);
    // The closing brace is missing, so the text fails to parse although it names the right format,
    // and the question must not be asked.
    test.files.nextChoice = { name: 'a.json', text: '{"format":"veloria-settings"' };
    await SettingsTransferService.importFile(mayChange);
    expect(mayChange).not.toHaveBeenCalled();
    test.files.nextChoice = { name: 'a.json', text };
    // A refusal by the caller gives the same result as closing the chooser, without a message.
    expect(await SettingsTransferService.importFile(mayChange)).toEqual({ result: 'cancelled' });
    expect(mayChange).toHaveBeenCalledOnce();
    expect(snapshot(test)).toEqual(before);
  });

  it('names itself, so that it is told from any other file', async () => {
    await setUpPhone();
    // The version is written out here, so raising the constant fails this test until the number is
    // changed on purpose.
    expect(JSON.parse(await exported())).toMatchObject({ format: SETTINGS_FILE_FORMAT, version: 2 });
  });
});
