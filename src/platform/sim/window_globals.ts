import type { SimPhone } from './phone';
import type { SimProfile, SimProfileChange } from './profile';

/** What the simulated phone's build puts on the page, for the end-to-end tests and the panel. */
declare global {
  interface Window {
    /** The simulated phone. */
    simPhone?: SimPhone;
    /** A partial profile a test sets before the app loads; merged in at that start. */
    __SIM_PROFILE__?: SimProfileChange;
  }
}

export type { SimPhone, SimProfile, SimProfileChange };
