import type { Ads } from '../crash/types';
import type { SimCore } from './core';

/** The ad network takes a moment to come up, as the real one does after consent. */
export const ADS_INIT_DELAY_MS = 1200;

export function simAds(core: SimCore): Ads {
  return {
    init: (appId, options) => {
      core.record({ type: 'adsInit', appId, options });
      return new Promise((resolve) => {
        core.later(ADS_INIT_DELAY_MS, () => resolve(true));
      });
    },
  };
}
