import { serverSettings } from './server_settings';

/**
 * Values supplied with the app. They come from build-time environment variables so that a release
 * build can point at the real servers; the defaults point at the stand-in servers of `npm start`.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const { accountServer, weatherServer, configServer } = serverSettings(env);

export const config = {
  accountServer,
  weatherServer,
  configServer,
  bundleId: 'com.corvane.veloria',
  adAppId: setting('VITE_AD_APP_ID', '5120001'),
  analyticsAppKey: setting('VITE_ANALYTICS_APP_KEY', 'veloria-dev-analytics'),
  crashReportAppId: setting('VITE_CRASH_REPORT_APP_ID', 'veloria-dev-crash'),
  locationAndroidKey: setting('VITE_LOCATION_ANDROID_KEY', 'veloria-dev-location'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000veloria'),
  customerServiceWechatId: setting('VITE_CUSTOMER_SERVICE_WECHAT', 'veloria-kefu'),
  aboutCompanyLine: setting('VITE_ABOUT_COMPANY', '维洛里亚科技有限公司'),
  aboutRightsLine: setting('VITE_ABOUT_RIGHTS', 'Copyright © 2026 Veloria. All rights reserved.'),
} as const;
