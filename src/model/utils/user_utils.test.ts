/*
 * Checks how the signed-in account is split over two stores and joined again on reading, and what
 * the avatar download answers. `beforeEach` makes in-memory preferences, secure storage and
 * documents plus a fake HTTP client, and installs them as the platform `UserUtils` works on. The
 * cases act through `UserUtils` and often look straight into the stores as well, so what is kept
 * is checked apart from what a read returns. A case that swaps a store or the client has to
 * install a platform again, since the installed one still holds the old object.
 */
import { installPlatform } from '../../platform';
import { createMemoryDocuments } from '../../platform/documents/memory';
import { HttpFailure } from '../../platform/http/types';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createMemorySecureStorage } from '../../platform/secure_storage/memory';
import { createTestPlatform } from '../../platform/testing';
import { type FakeHttp, fakeHttp, textAnswer } from '../api/testing';
import { CloudUser } from '../bean/cloud_user';
import { UserUtils } from './user_utils';

let preferences: ReturnType<typeof createMemoryPreferences>;
let secrets: ReturnType<typeof createMemorySecureStorage>;
let documents: ReturnType<typeof createMemoryDocuments>;
let http: FakeHttp;

/**
 * Reads the record without `UserUtils`, so a token left in it would show instead of being joined
 * in or moved.
 */
const stored = async () => {
  const text = await preferences.getString('CURRENT_USER');
  return text === undefined ? undefined : JSON.parse(text);
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  preferences = createMemoryPreferences();
  secrets = createMemorySecureStorage();
  documents = createMemoryDocuments();
  http = fakeHttp(() => textAnswer('png'));
  installPlatform(createTestPlatform({ preferences, secureStorage: secrets, documents, http }));
});

describe('the stored account', () => {
  it('keeps the token in the secure store, the rest under CURRENT_USER, and joins them on reading', async () => {
    const user = CloudUser.fromJson({
      user_id: 42,
      access_token: 'tok-42',
      nickname: '张桂兰',
      mobile: null,
    });
    await UserUtils.saveCurrent(user);
    // `toEqual` fails on extra keys, so neither the token nor the null `mobile` may be left in the
    // record.
    expect(await stored()).toEqual({ user_id: 42, nickname: '张桂兰' });
    // Searches all the values, so the case does not depend on the key the token is kept under.
    expect(JSON.stringify([...secrets.values.values()])).toContain('tok-42');
    expect((await UserUtils.getCurrent())?.toJson()).toEqual({
      user_id: 42,
      access_token: 'tok-42',
      nickname: '张桂兰',
    });
  });

  it('moves a token still stored in the clear to the secure store on first read', async () => {
    // Written straight to the preferences, because `saveCurrent` would take the token out of the
    // record first.
    await preferences.setString(
      'CURRENT_USER',
      '{"user_id":7,"access_token":"dev-token-7","nickname":"李建国"}',
    );
    expect((await UserUtils.getCurrent())?.accessToken).toBe('dev-token-7');
    expect(await stored()).toEqual({ user_id: 7, nickname: '李建国' });
    // The second read takes the other path: the record has no token any more, so this one can only
    // come from the secure store. It proves the token was moved and not merely dropped.
    expect((await UserUtils.getCurrent())?.accessToken).toBe('dev-token-7');
  });

  it('does not give a new user without a token the token of the one before', async () => {
    await UserUtils.saveCurrent(CloudUser.fromJson({ user_id: 42, access_token: 'tok-42' }));
    // Saving user 9 has to delete "tok-42"; were it left, the next read would join it to user 9's
    // record.
    await UserUtils.saveCurrent(CloudUser.fromJson({ user_id: 9 }));
    expect((await UserUtils.getCurrent())?.toJson()).toEqual({ user_id: 9 });
  });

  it('removes both halves when saved with nobody', async () => {
    await UserUtils.saveCurrent(CloudUser.fromJson({ user_id: 42, access_token: 'tok-42' }));
    await UserUtils.saveCurrent(undefined);
    // Both stores are looked into, because `getCurrent` answers undefined as soon as the record is
    // gone and would hide a token left behind.
    expect(preferences.entries.has('CURRENT_USER')).toBe(false);
    expect(secrets.values.size).toBe(0);
    expect(await UserUtils.getCurrent()).toBeUndefined();
  });

  it('reads the user without a token when the secure store cannot open it', async () => {
    await UserUtils.saveCurrent(
      CloudUser.fromJson({ user_id: 42, access_token: 'tok-42', nickname: '张桂兰' }),
    );
    const unreadable = {
      ...secrets,
      read: async () => {
        throw new DOMException('The operation failed for an operation-specific reason', 'OperationError');
      },
    };
    // Installed only after the save, so the token was written through the working store. The
    // preferences are the same object, so the record is still there to be read.
    installPlatform(createTestPlatform({ preferences, secureStorage: unreadable, documents, http }));
    expect((await UserUtils.getCurrent())?.toJson()).toEqual({ user_id: 42, nickname: '张桂兰' });
  });

  // Each row holds a function, not a finished call: the table is built before `beforeEach` has
  // assigned `preferences`.
  it.each([
    ['a text that is not JSON', () => preferences.setString('CURRENT_USER', 'user')],
    ['a JSON list', () => preferences.setString('CURRENT_USER', '[{"user_id":42}]')],
    ['a record with a text id', () => preferences.setString('CURRENT_USER', '{"user_id":"42"}')],
    ['a record without its id', () => preferences.setString('CURRENT_USER', '{"nickname":"张桂兰"}')],
    ['a number instead of a text', () => preferences.setInt('CURRENT_USER', 42)],
    ['a flag instead of a text', () => preferences.setBool('CURRENT_USER', true)],
  ])('reads nobody from a stored %s', async (_name, store) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store();
    expect(await UserUtils.getCurrent()).toBeUndefined();
  });
});

describe('saveUserProfile', () => {
  it('downloads the avatar to /userProfiles/<id>.png and answers that path', async () => {
    expect(await UserUtils.saveUserProfile(42, 'http://127.0.0.1:8701/avatars/42.png')).toBe(
      '/userProfiles/42.png',
    );
    expect(http.requests[0]?.url).toBe('http://127.0.0.1:8701/avatars/42.png');
    expect(documents.files.has('/userProfiles/42.png')).toBe(true);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('downloads nothing for %s', async (_name, address) => {
    expect(await UserUtils.saveUserProfile(42, address)).toBeUndefined();
    // A failed download answers undefined too; only the count of requests shows that none was
    // tried.
    expect(http.requests).toHaveLength(0);
  });

  it('answers no path when the download fails', async () => {
    http = fakeHttp(() => {
      throw new HttpFailure('network', 'offline');
    });
    installPlatform(createTestPlatform({ http, documents }));
    expect(await UserUtils.saveUserProfile(42, 'http://127.0.0.1:8701/avatars/42.png')).toBeUndefined();
    // A failure neither reaches the caller as an error nor leaves a file under the avatar's path.
    expect(documents.files.size).toBe(0);
  });
});
