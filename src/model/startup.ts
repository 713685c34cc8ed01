import { platform } from '../platform';
import { ApiClient } from './api/api_client';
import { AppStateModel } from './app_state_model';
import { AndroidFuncService } from './service/android_func_service';
import { BlockService } from './service/block_service';
import { CommonService } from './service/common_service';
import { IS_PRIVACY_VIEW } from './service/consent_service';
import { GeneralSettingService } from './service/general_setting_service';
import { HomeWidgetService } from './service/home_widget_service';
import { LocationService } from './service/location_service';
import { followOtherCopies } from './service/other_copies';
import { RadioService } from './service/radio_service';
import { UserService } from './service/user_service';
import { reportCrash } from './utils/crash_report';
import { SharePreferenceUtils } from './utils/share_preference_utils';

export interface StartupResult {
  readonly isPrivacyViewed: boolean;
  readonly model: AppStateModel;
}

function report(error: unknown): void {
  console.error(error);
  reportCrash(error);
}

/**
 * A home screen that stays blank is a broken phone: a step that fails is reported and the next one
 * runs, so the UI always starts, with whatever state the earlier steps managed to set.
 */
async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    report(error);
  }
}

function startWithoutWaiting(run: () => Promise<unknown>): void {
  run().catch(report);
}

/**
 * The most start-up waits for the servers, counted from the first request. A server that takes the
 * connection and never answers would otherwise keep the phone's screen black until the client's
 * time-out; past this the home screen comes up and the requests finish behind it (a sign-in the
 * account server rejects later is still signed out then).
 */
export const NETWORK_WAIT_MS = 2000;

/** The start-up steps whose server answer the home screen waits for: each starts in its place, all are waited for once. */
function networkSteps() {
  const running: Promise<void>[] = [];
  let firstStartedAt: number | undefined;
  return {
    start(run: () => Promise<unknown>): void {
      firstStartedAt ??= Date.now();
      running.push(step(run));
    },
    async waitForThem(): Promise<void> {
      if (firstStartedAt === undefined) return;
      const left = Math.max(0, NETWORK_WAIT_MS - (Date.now() - firstStartedAt));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, left);
      });
      await Promise.race([Promise.all(running), deadline]);
      clearTimeout(timer);
    },
  };
}

/** Brings every service into a known state, in an order later steps rely on. */
export async function runStartup(): Promise<StartupResult> {
  const network = networkSteps();
  await step(() => ApiClient.shared.initialize());
  await step(() => LocationService.initRejectStatus());
  await step(() => CommonService.loadAppVersion());
  network.start(() => UserService.refreshUserInfo());
  // The brand must be known before the blocks load: some brands drop the calculator.
  await step(() => CommonService.getChannel());
  // It reads the brand and the version, so it starts only once both are known. Its answer is used
  // for nothing, so the home screen does not wait for it.
  startWithoutWaiting(() => CommonService.getAdControl());
  await step(() => RadioService.initPlayingChannel());
  await step(() => BlockService.loadFromDisk());
  await step(async () => followOtherCopies());
  startWithoutWaiting(async () => {
    await BlockService.initDefaultBlocks();
    HomeWidgetService.updateWidgetButtons();
  });
  startWithoutWaiting(async () => GeneralSettingService.initAllSetting());
  await step(async () => AndroidFuncService.initMethodHandler());
  startWithoutWaiting(() => platform().appProcess.lockPortrait());
  const model = new AppStateModel();
  await step(() => model.initData());
  let isPrivacyViewed = false;
  await step(async () => {
    isPrivacyViewed = (await SharePreferenceUtils.getBool(IS_PRIVACY_VIEW)) === true;
  });
  // A server that answers at once still decides before the home screen shows: a rejected sign-in
  // is then gone before anyone sees it.
  await network.waitForThem();
  return { isPrivacyViewed, model };
}
