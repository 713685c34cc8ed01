import { ApiClient } from './api/api_client';
import { AndroidFuncService } from './service/android_func_service';
import { BlockService } from './service/block_service';
import { ContactService } from './service/contact_service';
import { EmergencyContactService } from './service/emergency_contact_service';
import { GeneralSettingService } from './service/general_setting_service';
import { LayoutLockService } from './service/layout_lock_service';
import { LocationService } from './service/location_service';
import { OutgoingCall } from './service/outgoing_call';
import { SosRecordService } from './service/sos_record_service';
import { SosService } from './service/sos_service';
import { StorageKeepingService } from './service/storage_keeping_service';
import { WeatherAreaService } from './service/weather_area_service';
import { WeatherState } from './service/weather_state';
import { PhoneFacts } from './utils/phone_facts';
import { KEY_GENERAL_SETTING, LoadedSettings, type SettingMap } from './utils/settings_map';
import { SharePreferenceUtils } from './utils/share_preference_utils';

/**
 * Every service as a fresh process finds it. The unit tests' setup runs it before each case, so a
 * case sets up the phone it needs (`createTestPhone`) and the services learn from it as at a start.
 */
export function resetServicesForTests(): void {
  ApiClient.resetForTests();
  PhoneFacts.resetForTests();
  LoadedSettings.resetForTests();
  BlockService.resetForTests();
  ContactService.quickContacts.set([]);
  LocationService.resetForTests();
  AndroidFuncService.resetForTests();
  WeatherState.resetForTests();
  WeatherAreaService.resetForTests();
  LayoutLockService.resetForTests();
  StorageKeepingService.resetForTests();
  SosService.resetForTests();
  EmergencyContactService.resetForTests();
  SosRecordService.resetForTests();
  OutgoingCall.resetForTests();
}

/** The settings as if stored on the phone at an earlier run and loaded at this start. */
export async function storeSettingsForTests(settings: SettingMap): Promise<void> {
  await SharePreferenceUtils.saveString(KEY_GENERAL_SETTING, JSON.stringify(settings));
  await GeneralSettingService.getSetting();
}
