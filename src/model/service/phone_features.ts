import { platform } from '../../platform';
import type { PhoneFeature } from '../../platform/features/types';

/** Said and shown when something the phone cannot do is tapped, so that no tap does nothing. */
const IN_A_BROWSER: Readonly<Record<PhoneFeature, string>> = {
  musicPlayer: '在浏览器里打不开音乐，请从手机自己的桌面打开',
  calculator: '在浏览器里打不开计算器，请从手机自己的桌面打开',
  systemSettings: '在浏览器里打不开系统设置，请从手机自己的桌面打开',
  installedApps: '在浏览器里打不开其他应用，请从手机自己的桌面打开',
  homeWidgets: '在浏览器里不能添加桌面组件',
  defaultLauncher: '在浏览器里不能设为默认桌面',
  wechatSignIn: '在浏览器里不能用微信登录',
  leaveByBackKey: '要回到手机自己的桌面，请按手机的主页键',
  callAnnouncements: '在浏览器里听不到来电，不能读出来电',
  smsAnnouncements: '在浏览器里收不到短信，不能读出短信',
};

/**
 * Which of the native half's features the phone has, as its facility answers: catalogues, settings
 * and tiles read this, never the build, so one view serves every phone.
 */
export class PhoneFeatureService {
  static has(feature: PhoneFeature): boolean {
    return platform().features.availability(feature).available;
  }

  /** What the user is told when a missing feature is asked for; undefined when the phone has it. */
  static whyMissing(feature: PhoneFeature): string | undefined {
    const answer = platform().features.availability(feature);
    return answer.available ? undefined : IN_A_BROWSER[feature];
  }
}
