import { config } from '../../config';
import { platform } from '../../platform';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { AppProcessService } from './app_process_service';
import { StorageKeepingService } from './storage_keeping_service';

export const IS_PRIVACY_VIEW = '_IS_PRIVACY_VIEW';

const CRASH_REPORT_OPTIONS = {
  autoCheckUpgrade: true,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  showInterruptedStrategy: true,
  canShowApkInfo: true,
  initDelay: 0,
  upgradeCheckPeriod: 0,
  customUpgradeDialog: false,
} as const;

const ADS_OPTIONS = {
  debug: false,
  allowShowNotify: true,
  allowShowPageWhenScreenLock: false,
  supportMultiProcess: false,
  directDownloadNetworkType: [2, 3, 5, 4],
  useTextureView: true,
  titleBarTheme: 'light',
} as const;

let facilitiesStarted: Promise<void> | undefined;

/** The privacy terms: nothing that collects data starts before the user has accepted them. */
export class ConsentService {
  /** Remembers the acceptance for later starts; not waited for. */
  static accept(): void {
    void SharePreferenceUtils.saveBool(IS_PRIVACY_VIEW, true);
  }

  /** The user refused: the app ends at once and stores nothing. */
  static refuse(): void {
    AppProcessService.exit();
  }

  /**
   * Starts analytics, crash reports and ads, once per process. Resolves when the ad facility has
   * answered, whether it started or not. Failures of the other two are not waited for: they reach
   * the crash report as uncaught errors and do not hold the home screen back.
   */
  static afterAgree(): Promise<void> {
    facilitiesStarted ??= ConsentService._startFacilities();
    return facilitiesStarted;
  }

  private static async _startFacilities(): Promise<void> {
    const phone = platform();
    void StorageKeepingService.askAfterConsent();
    void phone.analytics.init(config.analyticsAppKey, { logEnabled: false, pushEnabled: false });
    void phone.crashReport
      .init(config.crashReportAppId, CRASH_REPORT_OPTIONS)
      // The reporter's own message names the app id, a supplied key that stays off the console.
      .then(() => console.log('崩溃报告已启动'));
    try {
      await phone.ads.init(config.adAppId, ADS_OPTIONS);
    } catch (error) {
      // The home screen comes all the same; the ad facility's trouble is only worth a report.
      phone.crashReport.report(error);
    }
    console.log('_initAdSDK====');
  }

  /** For tests that start a fresh process. */
  static resetForTest(): void {
    facilitiesStarted = undefined;
  }
}
