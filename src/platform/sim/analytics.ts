/*
 * Answers analytics start-up by recording the app key and options on the core.
 */
import type { Analytics } from '../crash/types';
import type { SimCore } from './core';

export function simAnalytics(core: SimCore): Analytics {
  return {
    init: async (appKey, options) => core.record({ type: 'analyticsInit', appKey, ...options }),
  };
}
