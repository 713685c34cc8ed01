import { config } from '../../config';
import { platform } from '../../platform';

/** The state is not checked on the way back; it only labels the request in WeChat's own logs. */
const AUTH_STATE = 'veloria_login';

/** Sign-in through the WeChat app. */
export class WeixinService {
  static async init(): Promise<void> {
    await platform().wechat.register(config.wechatAppId);
  }

  /** Whether the request reached WeChat; its answer comes later through `onAuthResponse`. */
  static async login(): Promise<boolean> {
    try {
      return await platform().wechat.sendAuth('snsapi_userinfo', AUTH_STATE);
    } catch (error) {
      console.log('微信授权请求失败', error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /**
   * Calls `listener` with the code of each authorisation answer, or undefined when the user
   * declined or WeChat failed. Answers an unsubscribe function.
   */
  static onAuthResponse(listener: (code: string | undefined) => void): () => void {
    return platform().wechat.onResponse((response) => {
      if (response.kind !== 'auth') return;
      listener(response.errCode === 0 && response.code ? response.code : undefined);
    });
  }
}
