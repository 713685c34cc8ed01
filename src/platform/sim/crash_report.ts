import type { CrashReport } from '../crash/types';
import { describeError } from '../crash/web';
import type { SimCore } from './core';

/**
 * The crash reporter of the test phone: prints and records each error. It hooks no global handlers,
 * for the globals of a test run belong to the test runner.
 */
export function simCrashReport(core: SimCore): CrashReport {
  return {
    report: (error) => {
      console.error('crash report:', error);
      core.record({ type: 'crash', message: describeError(error).message });
    },
    installGlobalHandlers: () => {},
    init: async (appId, options) => {
      core.record({ type: 'crashInit', appId, options });
      return `crash report ready for ${appId}`;
    },
  };
}
