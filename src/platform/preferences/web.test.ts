/*
 * Checks the localStorage preference store by writing through it and then looking at the raw
 * storage text, or by planting raw text and reading it through the store. A store fills its memory
 * once, on first use, so a test that wants to know what storage holds creates a second store
 * instead of asking the first. Changes from another tab reach the memory only when the store was
 * given `window`, whose `storage` events it follows.
 */
import { StorageFullError } from '../errors';
import { createWebPreferences } from './web';

describe('web preferences', () => {
  beforeEach(() => localStorage.clear());

  it('stores each value under the prefixed key as typed JSON', async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setBool('_IS_PRIVACY_VIEW', true);
    await prefs.setInt('COUNT', 7);
    await prefs.setString('_KEY_BLOCK_LIST', '[]');
    expect(localStorage.getItem('veloria:_IS_PRIVACY_VIEW')).toBe('{"type":"bool","value":true}');
    expect(localStorage.getItem('veloria:COUNT')).toBe('{"type":"int","value":7}');
    expect(localStorage.getItem('veloria:_KEY_BLOCK_LIST')).toBe('{"type":"string","value":"[]"}');
  });

  it('reads back what an earlier run stored, and ignores keys of others', async () => {
    localStorage.setItem('veloria:NAME', '{"type":"string","value":"张三"}');
    localStorage.setItem('sim:NAME', '{"type":"string","value":"other"}');
    const prefs = createWebPreferences(localStorage);
    expect(await prefs.getString('NAME')).toBe('张三');
    // The lookup adds the prefix again, so this asks for "veloria:sim:NAME", which is not there;
    // the planted "sim:NAME" was skipped while loading.
    expect(await prefs.getString('sim:NAME')).toBeUndefined();
  });

  it('loads once and then answers from memory', async () => {
    localStorage.setItem('veloria:FLAG', '{"type":"bool","value":true}');
    const prefs = createWebPreferences(localStorage);
    expect(await prefs.getBool('FLAG')).toBe(true);
    // This store was created without an event source, so nothing tells it of the direct write and
    // its memory keeps `true`.
    localStorage.setItem('veloria:FLAG', '{"type":"bool","value":false}');
    expect(await prefs.getBool('FLAG')).toBe(true);
  });

  it.each([
    ['not JSON', 'true'],
    ['a bare value', '"text"'],
    ['no type', '{"value":true}'],
    ['an unknown type', '{"type":"double","value":1.5}'],
    ['a value of another type', '{"type":"bool","value":"yes"}'],
    ['an int that is not whole', '{"type":"int","value":1.5}'],
    ['null', 'null'],
  ])('reads %s as absent and prints it', async (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('veloria:K', text);
    const prefs = createWebPreferences(localStorage);
    expect(await prefs.getBool('K')).toBeUndefined();
    expect(await prefs.getInt('K')).toBeUndefined();
    // The warning comes from the load, which the first read triggers. The second read finds the
    // memory already filled, so the bad text is not decoded or reported again.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('refuses an int that is not a safe integer and keeps the old value', async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setInt('K', 1);
    // The range check runs inside an async function, so the error arrives as a rejection, before
    // storage or memory has been touched.
    await expect(prefs.setInt('K', 2.5)).rejects.toBeInstanceOf(RangeError);
    expect(await createWebPreferences(localStorage).getInt('K')).toBe(1);
  });

  it('removes from memory and storage', async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setBool('K', false);
    await prefs.remove('K');
    expect(await prefs.getBool('K')).toBeUndefined();
    expect(localStorage.getItem('veloria:K')).toBeNull();
  });

  describe('with another tab of the app writing the same storage', () => {
    // A browser sends the `storage` event only to the other documents, never to the one that
    // wrote, so the event is dispatched by hand. It must carry the same `storageArea` object, or
    // the store ignores it.
    const fromOtherTab = (key: string, value: string | null) => {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
    };

    it.each([
      ['a value it wrote', '{"type":"string","value":"[1]"}', '[1]'],
      ['a value it removed', null, undefined],
    ])('answers %s, and tells of the key', async (_case, value, read) => {
      const prefs = createWebPreferences(localStorage, window);
      // Writing first makes the store load, so the event has to update or delete an entry already
      // in memory rather than leave it to a later load.
      await prefs.setString('LIST', '[]');
      const told = vi.fn();
      prefs.onChangedElsewhere(told);
      fromOtherTab('veloria:LIST', value);
      expect(await prefs.getString('LIST')).toBe(read);
      // Listeners hear the app's own key, "LIST", with the prefix cut off.
      expect(told).toHaveBeenCalledExactlyOnceWith('LIST');
    });

    it('leaves the keys of others alone', async () => {
      const prefs = createWebPreferences(localStorage, window);
      const told = vi.fn();
      prefs.onChangedElsewhere(told);
      fromOtherTab('sim:profile', '{}');
      expect(told).not.toHaveBeenCalled();
    });
  });

  it('turns a full storage into StorageFullError and keeps the old value', async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setString('K', 'old');
    // Storage is written before memory, so a throw here leaves both at 'old'. The last two
    // expectations check each of them in turn.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    });
    await expect(prefs.setString('K', 'new')).rejects.toBeInstanceOf(StorageFullError);
    vi.restoreAllMocks();
    expect(await prefs.getString('K')).toBe('old');
    expect(await createWebPreferences(localStorage).getString('K')).toBe('old');
  });
});
