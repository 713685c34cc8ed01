/*
 * Keeps the simulated phone's call log and places its direct calls. A call passes three gates in
 * order, number, permission and the profile's outcome, and each refusal is recorded and returned
 * as its own result. Only a placed call is added to the log, which the app can then query or trim
 * once it holds the phone permission.
 */
import type { CallLogFacility, CallType } from '../call_log/types';
import type { DirectCall } from '../direct_call/types';
import type { PermissionFacility } from '../permissions/types';
import { nameForNumber } from './contacts';
import type { SimCore } from './core';
import { requirePermission } from './permissions';

/** Adds a call to the phone's log, with the phone-book name cached as the phone does. */
export function logCall(core: SimCore, number: string, callType: CallType, duration: number): void {
  core.update('callLog', (callLog) => {
    // One above the highest id, with non-numeric ids counting as 0: "3", "x" and "7" give "8", and
    // an empty log gives "1".
    const id = String(Math.max(0, ...callLog.map((c) => Number(c.id) || 0)) + 1);
    const name = nameForNumber(core, number);
    callLog.push({
      id,
      number,
      ...(name !== undefined && { name }),
      timestamp: Date.now(),
      callType,
      duration,
    });
  });
}

export function simCallLog(core: SimCore): CallLogFacility {
  return {
    query: async ({ dateFrom, dateTo }) => {
      requirePermission(core, 'phone');
      // Both ends of the range are included. `filter` makes a new array, so sorting leaves the
      // profile's order alone, and the copied rows keep callers from changing the log.
      return core.profile.callLog
        .filter((c) => c.timestamp >= dateFrom && c.timestamp <= dateTo)
        .sort((a, b) => b.timestamp - a.timestamp)
        .map((c) => ({ ...c }));
    },
    delete: async (id) => {
      requirePermission(core, 'phone');
      core.update('callLog', (callLog) => callLog.filter((c) => c.id !== id));
      core.record({ type: 'callLogDelete', id });
    },
  };
}

export function simDirectCall(core: SimCore, permissions: PermissionFacility): DirectCall {
  return {
    call: async (number) => {
      // What the app hands over is logged even when nothing can be called, so a test sees it.
      if (number.trim() === '') {
        core.record({ type: 'dialRefused', number, reason: 'no-number' });
        return 'no-number';
      }
      // The permission is requested only when it is not granted yet.
      const allowed =
        core.profile.permissions.phone.status === 'granted' ||
        (await permissions.request('phone')) === 'granted';
      if (!allowed) {
        core.record({ type: 'dialRefused', number, reason: 'no-permission' });
        return 'no-permission';
      }
      if (core.profile.callOutcome === 'failed') {
        core.record({ type: 'callFailed', number });
        return 'failed';
      }
      core.record({ type: 'dial', number });
      logCall(core, number, 'outgoing', 0);
      return 'placed';
    },
  };
}
