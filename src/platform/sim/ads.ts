import type { Ads } from '../crash/types';
import type { SimCore } from './core';

export function simAds(core: SimCore): Ads {
  return {
    init: async (appId) => {
      core.record({ type: 'adsInit', appId });
      return true;
    },
  };
}
