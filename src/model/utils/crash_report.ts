import { platform } from '../../platform';

/** Hands an error nobody can mend on the spot to the phone's crash report. */
export function reportCrash(error: unknown): void {
  platform().crashReport.report(error);
}
