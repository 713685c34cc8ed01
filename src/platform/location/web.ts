import type { LocationFacility, LocationFix } from './types';

/** The error codes of `GeolocationPositionError`, which the app passes on as the fix's error. */
const ERROR_INFO: Readonly<Record<number, string>> = {
  1: '缺少定位权限',
  2: '无法定位',
  3: '定位超时',
};

/**
 * The browser's geolocation. Its fixes have coordinates and no area code; the browser itself asks
 * for the permission on first use. The stream follows the asked interval as `maximumAge`, which is
 * as close as a browser comes to a fixed rate.
 */
export function createWebLocation(geolocation: Geolocation | undefined): LocationFacility {
  const listeners = new Set<(fix: LocationFix) => void>();
  let watch: number | undefined;
  const deliver = (fix: LocationFix) => {
    for (const listener of [...listeners]) listener(fix);
  };
  const fixOf = ({ coords }: GeolocationPosition): LocationFix => ({
    latitude: coords.latitude,
    longitude: coords.longitude,
  });
  const failure = (error: GeolocationPositionError) =>
    deliver({ errorCode: error.code, errorInfo: ERROR_INFO[error.code] ?? error.message });
  const stop = () => {
    if (watch !== undefined) geolocation?.clearWatch(watch);
    watch = undefined;
  };
  return {
    withoutAreaCode: true,
    setApiKeys: () => {},
    onLocationChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: (options) => {
      stop();
      if (!geolocation) {
        deliver({ errorCode: 2, errorInfo: ERROR_INFO[2] });
        return;
      }
      const asked: PositionOptions = {
        enableHighAccuracy: options.mode === 'highAccuracy',
        maximumAge: options.intervalMs,
      };
      if (options.onceLocation) {
        geolocation.getCurrentPosition((position) => deliver(fixOf(position)), failure, asked);
        return;
      }
      watch = geolocation.watchPosition((position) => deliver(fixOf(position)), failure, asked);
    },
    stop,
    requestAccuracyAuthorization: async () => 'unknown',
  };
}
