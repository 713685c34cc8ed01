import type { SimFault, SimFaultSet, SimFaultyFacility } from './faults';
import type { SimPhone } from './phone';
import type { SimProfile, SimProfileChange } from './profile';

/** What the simulated phone's build puts on the page, for the end-to-end tests and the panel. */
declare global {
  interface Window {
    /** The simulated phone. */
    simPhone?: SimPhone;
    /** A partial profile a test sets before the app loads; merged in at that start. */
    __SIM_PROFILE__?: SimProfileChange;
    /** Faults a test gives the phone before the app loads, for a start-up on a faulty phone. */
    __SIM_FAULTS__?: SimFaultSet;
  }
}

export type { SimFault, SimFaultSet, SimFaultyFacility, SimPhone, SimProfile, SimProfileChange };
