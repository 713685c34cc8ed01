import { ApiClient } from '../api/api_client';
import { CloudUser } from '../bean/cloud_user';
import { UserUtils } from '../utils/user_utils';

/** What a sign-in came to: the stored user, or the message to show. */
export type LoginOutcome = { readonly user: CloudUser } | { readonly error: string };

/** The WeChat account: sign-in, sign-out and the check of a stored sign-in. */
export class UserService {
  /**
   * Exchanges a WeChat code for the account, downloads its avatar and stores both. An answer without
   * "user_id" cannot name the avatar file, so its user is not stored.
   */
  static async loginWithWxCode(code: string): Promise<LoginOutcome> {
    const result = await ApiClient.shared.getTokenByWXCode(code);
    if (result.code !== 200 || result.data === undefined) return { error: result.msg ?? '未知错误' };
    const user = CloudUser.fromJson(result.data);
    if (user?.userId === undefined) return { error: '登录失败,请重试' };
    user.userAvatar = await UserUtils.saveUserProfile(user.userId, user.userAvatar);
    try {
      await UserUtils.saveCurrent(user);
    } catch (error) {
      // A keystore that refuses the token must end in a message, not in a sign-in that never returns.
      console.log('保存用户信息出错', error instanceof Error ? error.message : String(error));
      return { error: '登录失败,请重试' };
    }
    ApiClient.shared.updateLoginToken(user.accessToken);
    return { user };
  }

  /** The avatar file stays: the next sign-in of the same user overwrites it. */
  static async logout(): Promise<void> {
    await UserUtils.saveCurrent(undefined);
    ApiClient.shared.updateLoginToken(undefined);
  }

  /**
   * Only a clear 401 signs the user out; any other trouble (no network, a server error) keeps the
   * sign-in, so a phone without signal does not lose its account. True when the server confirmed it.
   */
  static async refreshUserInfo(): Promise<boolean> {
    try {
      if (!(await UserUtils.getCurrent())) return false;
      const result = await ApiClient.shared.refreshUserInfo();
      if (result.code === 200 && result.data !== undefined) return true;
      if (result.code === 401) {
        console.log('刷新用户信息出错');
        await UserService.logout();
      }
      return false;
    } catch (error) {
      console.log('刷新用户信息出错', error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
