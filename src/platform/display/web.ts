import type { Display } from './types';

/** The browser window's screen. */
export const webDisplay: Display = {
  devicePixelRatio: () => window.devicePixelRatio,
};
