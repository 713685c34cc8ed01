/*
 * Answers from the simulated phone's profile, read anew at each call, with device facts cut to
 * those its system has: `machine` on iOS, brand and model otherwise.
 */
import type { DeviceInfo, PackageInfo } from '../device/types';
import type { SimCore } from './core';

export function simDevice(core: SimCore): DeviceInfo {
  return {
    deviceData: async () => {
      const { os, brand, model, machine } = core.profile;
      return os === 'ios' ? { os, machine } : { os, brand, model };
    },
  };
}

export function simPackage(core: SimCore): PackageInfo {
  return { packageData: async () => ({ ...core.profile.app }) };
}
