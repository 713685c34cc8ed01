import type { CrashReport } from './types';

export interface CrashDetails {
  readonly message: string;
  readonly detail?: string;
}

export function describeError(error: unknown): CrashDetails {
  if (error instanceof Error) return { message: error.message || error.name, detail: error.stack };
  return { message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)) };
}

/**
 * The crash-report facility of the browser: prints every error and hands it to `deliver` (the
 * simulated phone's crash log in the browser build). `init` answers once the reporter is ready.
 */
export function createWebCrashReport(
  target: Pick<Window, 'addEventListener'>,
  deliver: (crash: CrashDetails) => void,
): CrashReport {
  let installed = false;
  const report = (error: unknown) => {
    console.error('crash report:', error);
    deliver(describeError(error));
  };
  return {
    report,
    installGlobalHandlers: () => {
      if (installed) return;
      installed = true;
      target.addEventListener('error', (event) => report(event.error ?? event.message));
      target.addEventListener('unhandledrejection', (event) => report(event.reason));
    },
    init: async (appId) => `crash report ready for ${appId}`,
  };
}
