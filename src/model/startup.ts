import { platform } from '../platform';
import { ApiClient } from './api/api_client';
import { AppStateModel } from './app_state_model';
import { AndroidFuncService } from './service/android_func_service';
import { BlockService } from './service/block_service';
import { CommonService } from './service/common_service';
import { GeneralSettingService } from './service/general_setting_service';
import { HomeWidgetService } from './service/home_widget_service';
import { LocationService } from './service/location_service';
import { RadioService } from './service/radio_service';
import { UserService } from './service/user_service';
import { SharePreferenceUtils } from './utils/share_preference_utils';

export const IS_PRIVACY_VIEW = '_IS_PRIVACY_VIEW';

export interface StartupResult {
  readonly isPrivacyViewed: boolean;
  readonly model: AppStateModel;
}

function report(error: unknown): void {
  console.error(error);
  platform().crashReport.report(error);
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

/** Brings every service into a known state, in an order later steps rely on. */
export async function runStartup(): Promise<StartupResult> {
  await step(() => ApiClient.shared.initialize());
  await step(() => LocationService.initRejectStatus());
  await step(() => CommonService.loadAppVersion());
  await step(() => UserService.refreshUserInfo());
  // The brand must be known before the blocks load: some brands drop the calculator.
  await step(() => CommonService.getChannel());
  await step(() => CommonService.getAdControl());
  await step(() => RadioService.initPlayingChannel());
  await step(() => BlockService.loadFromDisk());
  startWithoutWaiting(async () => {
    await BlockService.initDefaultBlocks();
    await HomeWidgetService.updateWidgetButtons();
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
  return { isPrivacyViewed, model };
}
