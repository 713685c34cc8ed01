/*
 * Checks the emergency list through its public calls and through what a new load reads back from
 * the store. Each case installs a new test phone, and restart() forgets the list in memory before
 * loading, so its result speaks for the stored text while names() speaks for the list on show.
 */
import { installPlatform } from '../../platform';
import { createTestPhone } from '../../platform/testing';
import { QuickContact } from '../bean/quick_contact';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { EmergencyContactService, KEY_EMERGENCY_CONTACTS } from './emergency_contact_service';

const daughter = new QuickContact('女儿', '186-1234-0001');
const son = new QuickContact('儿子', '13912345679');
const wife = new QuickContact('老伴', '13700002468');

const names = () => EmergencyContactService.contacts.get().map((c) => c.fullName);

/** What a fresh start reads back from the store. */
async function restart(): Promise<string[]> {
  // Clears the cached load promise too; with it in place, load() would answer from memory and
  // prove nothing about the store.
  EmergencyContactService.resetForTests();
  return (await EmergencyContactService.load()).map((c) => c.fullName);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installPlatform(createTestPhone().platform);
});

describe('emergency contacts', () => {
  it('keep the order they were chosen in, up to three, across a restart', async () => {
    for (const contact of [daughter, son, wife])
      await expect(EmergencyContactService.add(contact)).resolves.toBeUndefined();
    // This number is new, so the duplicate check lets it pass and the length check, 3 >= 3,
    // refuses it.
    await expect(EmergencyContactService.add(new QuickContact('邻居', '13500000000'))).resolves.toBe('full');
    expect(names()).toEqual(['女儿', '儿子', '老伴']);
    expect(await restart()).toEqual(['女儿', '儿子', '老伴']);
  });

  // The second spelling becomes 8618612340001 without its non-digits; the 86 is dropped because a
  // 1 and ten digits follow, leaving the same digits as 186-1234-0001.
  it.each(['18612340001', '+86 186 1234 0001', '186 1234 0001'])(
    'refuse the same number again, written as %s',
    async (phone) => {
      await EmergencyContactService.add(daughter);
      await expect(EmergencyContactService.add(new QuickContact('闺女', phone))).resolves.toBe('already');
      expect(names()).toEqual(['女儿']);
    },
  );

  it('move up one place, and the first stays first', async () => {
    for (const contact of [daughter, son, wife]) await EmergencyContactService.add(contact);
    const [first, , third] = EmergencyContactService.contacts.get();
    // Swaps indexes 2 and 1; the next call finds its contact at index 0 and returns without
    // saving. Both contacts come from the list itself, since moveUp() looks them up by identity.
    EmergencyContactService.moveUp(third as QuickContact);
    EmergencyContactService.moveUp(first as QuickContact);
    expect(names()).toEqual(['女儿', '老伴', '儿子']);
    expect(await restart()).toEqual(['女儿', '老伴', '儿子']);
  });

  it('are removed one by one, and then room is made for another', async () => {
    for (const contact of [daughter, son, wife]) await EmergencyContactService.add(contact);
    EmergencyContactService.remove(EmergencyContactService.contacts.get()[1] as QuickContact);
    expect(await restart()).toEqual(['女儿', '老伴']);
    await expect(EmergencyContactService.add(son)).resolves.toBeUndefined();
    expect(names()).toEqual(['女儿', '老伴', '儿子']);
  });

  it('skip a damaged stored record and keep the rest', async () => {
    // The number in place of a name and the null are each rejected in their own try block, so the
    // last record is still reached.
    await SharePreferenceUtils.saveString(
      KEY_EMERGENCY_CONTACTS,
      JSON.stringify([
        { fullName: '女儿', phone: '186' },
        { fullName: 7 },
        null,
        { fullName: '儿子', phone: '139' },
      ]),
    );
    expect(await restart()).toEqual(['女儿', '儿子']);
  });

  it.each(['', 'not json', '{"fullName":"女儿"}'])('are none when the store holds %j', async (text) => {
    await SharePreferenceUtils.saveString(KEY_EMERGENCY_CONTACTS, text);
    expect(await restart()).toEqual([]);
  });
});
