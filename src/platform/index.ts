import type { Platform } from './platform';

export type { Platform } from './platform';

let installed: Platform | undefined;

/** Called once at start-up (and by tests) with the implementations this build runs on. */
export function installPlatform(implementation: Platform): void {
  installed = implementation;
}

/** The phone's facilities. The rest of the app reaches the phone through this only. */
export function platform(): Platform {
  if (!installed) throw new Error('the platform is used before start-up installed it');
  return installed;
}
