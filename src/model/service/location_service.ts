import { config } from '../../config';
import { platform } from '../../platform';
import type { LocationFix } from '../../platform/location/types';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { CommonService } from './common_service';

const USED_TO_BE_REJECTED = '_KEY_USED_TO_BE_REJECTED';

/**
 * The phone's location, wanted only for the area code the weather is asked for. On vivo phones a
 * refusal is remembered: those phones must not raise a permission dialog by themselves.
 */
export class LocationService {
  /** Read once at start-up; a refusal during this run counts from the next start on. */
  static usedToBeRejected = false;
  private static _locationListener: (() => void) | undefined;
  private static _keysGiven = false;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    LocationService.usedToBeRejected = false;
    LocationService._locationListener?.();
    LocationService._locationListener = undefined;
    LocationService._keysGiven = false;
  }

  static async initRejectStatus(): Promise<void> {
    LocationService.usedToBeRejected = (await SharePreferenceUtils.getBool(USED_TO_BE_REJECTED)) === true;
  }

  /**
   * Every fix goes to the first callback for the rest of the run; later callers share it, so a
   * later callback is dropped.
   */
  static initAMap(callback: (fix: LocationFix) => void): void {
    if (LocationService._locationListener) return;
    LocationService._giveKeys();
    if (CommonService.currentChannel === 'ios') void LocationService.requestAccuracyAuthorization();
    LocationService._locationListener = platform().location.onLocationChanged(callback);
  }

  /**
   * The first fix with coordinates that comes within `timeoutMs`, or undefined. It listens beside
   * the weather's callback, so the weather still gets its fixes. Nothing is asked of the user: without
   * the location permission, or once `signal` aborts, the answer is undefined at once.
   */
  static async waitForFix(timeoutMs: number, signal?: AbortSignal): Promise<LocationFix | undefined> {
    if (!(await LocationService.hasLocationPermission()) || signal?.aborted) return undefined;
    LocationService._giveKeys();
    const location = platform().location;
    return new Promise((resolve) => {
      const done = (fix: LocationFix | undefined) => {
        clearTimeout(timer);
        unsubscribe();
        signal?.removeEventListener('abort', gaveUp);
        LocationService.stopLocation();
        resolve(fix);
      };
      const gaveUp = () => done(undefined);
      const timer = setTimeout(gaveUp, timeoutMs);
      signal?.addEventListener('abort', gaveUp);
      const unsubscribe = location.onLocationChanged((fix) => {
        if (Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude)) done(fix);
      });
      LocationService.startLocation();
    });
  }

  private static _giveKeys(): void {
    if (LocationService._keysGiven) return;
    LocationService._keysGiven = true;
    platform().location.setApiKeys(config.locationAndroidKey, '');
  }

  static async hasLocationPermission(): Promise<boolean> {
    return (await platform().permissions.status('location')) === 'granted';
  }

  static async requestLocationPermission(): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.status('location')) === 'granted') return true;
    if ((await permissions.request('location')) === 'granted') return true;
    LocationService.markIsRejected();
    return false;
  }

  static markIsRejected(): void {
    if (CommonService.isVivo()) void SharePreferenceUtils.saveBool(USED_TO_BE_REJECTED, true);
  }

  /** Fixes come every 500 ms until `stopLocation`: the first one with an area code is enough. */
  static startLocation(): void {
    platform().location.start({
      intervalMs: 500,
      needAddress: true,
      onceLocation: false,
      mode: 'highAccuracy',
      desiredAccuracy: 'best',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      iosAccuracyAuthorizationMode: 'reduced',
      iosFullAccuracyPurposeKey: 'AMapLocationScene',
    });
    console.log('开始定位');
  }

  static stopLocation(): void {
    platform().location.stop();
  }

  /** The fix's area code as text; a fix without one gives undefined and is to be ignored. */
  static getAdCode(fix: LocationFix | undefined): string | undefined {
    const adCode: unknown = fix?.adCode;
    if (typeof adCode === 'string') return adCode;
    if (typeof adCode === 'number' && Number.isFinite(adCode)) return String(adCode);
    return undefined;
  }

  /**
   * The area a fix stands for: its own area code, or on a phone whose fixes have none the area the
   * family chose. A fix that failed stands for no area.
   */
  static areaCodeOf(fix: LocationFix | undefined, chosen: string | undefined): string | undefined {
    const own = LocationService.getAdCode(fix);
    if (own !== undefined || !platform().location.withoutAreaCode) return own;
    return fix?.latitude !== undefined && fix.longitude !== undefined ? chosen : undefined;
  }

  static async requestAccuracyAuthorization(): Promise<void> {
    const accuracy = await platform().location.requestAccuracyAuthorization();
    console.log(
      accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型',
    );
  }
}
