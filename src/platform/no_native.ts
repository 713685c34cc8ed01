import { config } from '../config';
import { PlatformException, SYS_FUNCTION_CHANNEL } from './channel/types';
import { UnsupportedError } from './errors';
import { browserFeatures } from './features/types';
import type { Platform } from './platform';

/** The facilities only the phone's native half gives. */
export type NativeFacilities = Pick<
  Platform,
  | 'channel'
  | 'permissions'
  | 'device'
  | 'packageInfo'
  | 'contacts'
  | 'sms'
  | 'callLog'
  | 'directCall'
  | 'installedApps'
  | 'urlLauncher'
  | 'location'
  | 'wechat'
  | 'analytics'
  | 'ads'
  | 'appProcess'
  | 'homeWidget'
  | 'features'
>;

const refuse = (facility: string, operation: string) => () =>
  Promise.reject(new UnsupportedError(facility, operation));
const nothing = () => {};

/**
 * The native half of a build that runs in the phone's browser before its native implementation
 * exists: the phone answers as one that has none of these facilities. Lists are empty, nothing is
 * granted or launched, and what would change the phone's data is refused, so the home screen still
 * comes up and says nothing false.
 */
export function noNativeFacilities(appVersion: string): NativeFacilities {
  return {
    channel: {
      name: SYS_FUNCTION_CHANNEL,
      invokeMethod: (method) =>
        Promise.reject(new PlatformException('unavailable', `no native half answers "${method}"`)),
      setMethodCallHandler: nothing,
    },
    permissions: {
      status: async () => 'restricted',
      request: async () => 'restricted',
      openAppSettings: async () => false,
    },
    device: { deviceData: async () => ({ os: 'android', brand: '', model: '' }) },
    packageInfo: {
      packageData: async () => ({
        appName: 'Veloria',
        packageName: config.bundleId,
        version: appVersion,
        buildNumber: '',
      }),
    },
    contacts: {
      getContacts: async () => [],
      getContactsForPhone: async () => [],
      addContact: refuse('contacts', 'addContact'),
      updateContact: refuse('contacts', 'updateContact'),
      deleteContact: refuse('contacts', 'deleteContact'),
    },
    sms: { getAllThreads: async () => [], send: refuse('sms', 'send') },
    callLog: { query: async () => [], delete: refuse('callLog', 'delete') },
    directCall: { call: refuse('directCall', 'call') },
    installedApps: {
      getInstalledApps: async () => [],
      getApp: async () => undefined,
      openApp: async () => false,
    },
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    location: {
      setApiKeys: nothing,
      onLocationChanged: () => nothing,
      start: nothing,
      stop: nothing,
      requestAccuracyAuthorization: async () => 'unknown',
    },
    wechat: {
      register: async () => false,
      isInstalled: async () => false,
      sendAuth: async () => false,
      onResponse: () => nothing,
    },
    analytics: { init: async () => {} },
    ads: { init: async () => false },
    appProcess: {
      exit: nothing,
      onBackKey: () => nothing,
      moveToBackground: nothing,
      lockPortrait: async () => {},
      mirrorOpenLayers: nothing,
    },
    homeWidget: {
      saveWidgetData: async () => false,
      getWidgetData: async () => undefined,
      updateWidget: async () => false,
      initiallyLaunchedFromWidget: async () => undefined,
      onWidgetClicked: () => nothing,
    },
    features: browserFeatures,
  };
}
