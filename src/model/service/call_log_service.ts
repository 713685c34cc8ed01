import { platform } from '../../platform';
import type { CallLogEntry } from '../../platform/call_log/types';

/** A year of the call log is exactly 365 days of 24 hours. */
export const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** The phone's call log, read one year at a time, newest first as the phone answers. */
export class CallLogService {
  /** Year window n: from now − (n + 1) years up to now − n years. */
  static queryYear(n: number, now = Date.now()): Promise<CallLogEntry[]> {
    return platform().callLog.query({ dateFrom: now - (n + 1) * YEAR_MS, dateTo: now - n * YEAR_MS });
  }

  /** True where the log holds only the calls placed through the app, not the phone's call history. */
  static onlyAppCalls(): boolean {
    return platform().callLog.onlyAppCalls === true;
  }

  static delete(id: string): Promise<void> {
    return platform().callLog.delete(id);
  }
}
