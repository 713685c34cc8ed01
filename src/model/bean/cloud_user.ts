import type { JsonMap } from '../utils/common_utils';

const isText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

const isInteger = (value: unknown): value is number | undefined =>
  value === undefined || (typeof value === 'number' && Number.isSafeInteger(value));

/**
 * The signed-in account. In the sign-in answer `userAvatar` is the picture's address; once stored,
 * it is the document path of the downloaded picture, or absent.
 */
export class CloudUser {
  userId?: number;
  accessToken?: string;
  nickname?: string;
  mobile?: string;
  userAvatar?: string;

  /** Absent and null keys are fine; undefined when `json` is no object or a key has another type. */
  static fromJson(json: unknown): CloudUser | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const map = json as JsonMap;
    const userId = map.user_id ?? undefined;
    const accessToken = map.access_token ?? undefined;
    const nickname = map.nickname ?? undefined;
    const mobile = map.mobile ?? undefined;
    const userAvatar = map.user_avatar ?? undefined;
    if (
      !isInteger(userId) ||
      !isText(accessToken) ||
      !isText(nickname) ||
      !isText(mobile) ||
      !isText(userAvatar)
    ) {
      return undefined;
    }
    const user = new CloudUser();
    if (userId !== undefined) user.userId = userId;
    if (accessToken !== undefined) user.accessToken = accessToken;
    if (nickname !== undefined) user.nickname = nickname;
    if (mobile !== undefined) user.mobile = mobile;
    if (userAvatar !== undefined) user.userAvatar = userAvatar;
    return user;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.userId !== undefined) json.user_id = this.userId;
    if (this.accessToken !== undefined) json.access_token = this.accessToken;
    if (this.nickname !== undefined) json.nickname = this.nickname;
    if (this.mobile !== undefined) json.mobile = this.mobile;
    if (this.userAvatar !== undefined) json.user_avatar = this.userAvatar;
    return json;
  }
}
