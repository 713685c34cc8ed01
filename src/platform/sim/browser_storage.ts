import type { SimStorage } from './core';

export const SIM_PREFIX = 'sim:';

/** The simulated phone's own keys in the page's localStorage, apart from the app's "veloria:" ones. */
export function browserSimStorage(storage: Storage): SimStorage {
  return {
    read: (name) => storage.getItem(SIM_PREFIX + name) ?? undefined,
    write: (name, text) => storage.setItem(SIM_PREFIX + name, text),
    remove: (name) => storage.removeItem(SIM_PREFIX + name),
  };
}
