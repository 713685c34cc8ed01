/*
 * Simulates a location provider on the core's timers: start arms a timer, and each tick builds a
 * fix from the profile of that moment and hands it to the listeners. Start, stop and the core's
 * reset share one timer handle, so at most one timer is armed at a time.
 */
import type { LocationFacility, LocationFix } from '../location/types';
import type { SimCore } from './core';
import areas from './data/areas.json';

export const AREAS: readonly { adCode: string; name: string; latitude: number; longitude: number }[] = areas;

/** The location provider's code for a missing location permission. */
const NO_PERMISSION = 12;

function fix(core: SimCore): LocationFix {
  if (core.profile.permissions.location.status !== 'granted') {
    return { errorCode: NO_PERMISSION, errorInfo: '缺少定位权限' };
  }
  const { adCode } = core.profile.location;
  const area = AREAS.find((a) => a.adCode === adCode);
  // A code with no entry in AREAS still gives a fix, with the adCode but without coordinates.
  return { ...(area && { latitude: area.latitude, longitude: area.longitude }), adCode };
}

/** Fixes at the asked interval while started, each with the profile's area code at that moment. */
export function simLocation(core: SimCore): LocationFacility {
  const listeners = new Set<(fix: LocationFix) => void>();
  let stopFixes: (() => void) | undefined;
  const deliver = () => {
    // The timer keeps ticking while fixes are switched off, so a repeating start delivers again
    // once they are switched on.
    if (!core.profile.location.fixes) return;
    const next = fix(core);
    // Iterates over a copy, so listeners added or removed during delivery don't alter this round.
    for (const listener of [...listeners]) listener(next);
  };
  const stop = () => {
    stopFixes?.();
    stopFixes = undefined;
  };
  core.onReset(stop);
  return {
    setApiKeys: () => {},
    onLocationChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: (options) => {
      // Without this, a second start would overwrite the handle and leave the first timer running
      // with nothing to cancel it.
      stop();
      core.record({ type: 'location', action: 'start' });
      const interval = Math.max(100, options.intervalMs);
      stopFixes = options.onceLocation ? core.later(interval, deliver) : core.every(interval, deliver);
    },
    stop: () => {
      stop();
      core.record({ type: 'location', action: 'stop' });
    },
    requestAccuracyAuthorization: async () => 'full',
  };
}
