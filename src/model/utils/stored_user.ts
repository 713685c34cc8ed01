import { platform } from '../../platform';
import { CloudUser } from '../bean/cloud_user';
import { CommonUtils, type JsonMap } from './common_utils';
import { SharePreferenceUtils } from './share_preference_utils';

const CURRENT_USER = 'CURRENT_USER';
/** The token lives apart from the rest of the record, in the secure store: never in the clear. */
const ACCESS_TOKEN = 'CURRENT_USER_ACCESS_TOKEN';

/**
 * The stored account with its token joined in; undefined when none is stored or it cannot be read.
 * It sits below the server client, which sends the token, and the account code, which downloads.
 */
export async function readStoredUser(): Promise<CloudUser | undefined> {
  const text = await SharePreferenceUtils.getString(CURRENT_USER);
  if (text === undefined) return undefined;
  let record: JsonMap;
  try {
    record = CommonUtils.toMap(text);
  } catch {
    console.log('CURRENT_USER 不是 JSON 对象');
    return undefined;
  }
  const user = CloudUser.fromJson(record);
  // A record without its user's id is no account: joined with the stored token it would pass for one.
  if (user?.userId === undefined) return undefined;
  if ('access_token' in record) {
    // Written before tokens moved to the secure store: move it there and drop it from the record.
    await writeStoredUser(user);
    return user;
  }
  const token = await readToken();
  if (token !== undefined) user.accessToken = token;
  return user;
}

/**
 * A token the keystore can no longer open (its key was reset with the screen lock, say) counts as
 * none: the user then reads as stored without a token, which the start-up check turns into a
 * clean sign-out, and meanwhile feedback still carries the user's id.
 */
async function readToken(): Promise<string | undefined> {
  try {
    return await platform().secureStorage.read(ACCESS_TOKEN);
  } catch (error) {
    console.log('读取登录凭证出错', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * The record goes first and comes back last, so a write cut short leaves nobody signed in rather
 * than one user's record joined with another user's token.
 */
export async function writeStoredUser(user: CloudUser | undefined): Promise<void> {
  const secrets = platform().secureStorage;
  await SharePreferenceUtils.remove(CURRENT_USER);
  if (user?.accessToken === undefined) await secrets.delete(ACCESS_TOKEN);
  else await secrets.write(ACCESS_TOKEN, user.accessToken);
  if (!user) return;
  const { access_token: _token, ...record } = user.toJson();
  await SharePreferenceUtils.saveString(CURRENT_USER, CommonUtils.toStr(record));
}
