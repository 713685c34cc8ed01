import type { Platform } from '../platform';
import type { SimCore } from './core';

/** How a facility of the phone misbehaves: every operation fails, or none ever answers. */
export type SimFault = 'throw' | 'hang';

/** The facilities whose operations can be made to fail, by their names in the platform. */
export type SimFaultyFacility = keyof typeof OPERATIONS;

export type SimFaultSet = Partial<Record<SimFaultyFacility, SimFault>>;

type Operation<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/**
 * The operations that answer later, per facility: a phone's facility fails them by rejecting, or
 * leaves them unanswered. What answers at once (a subscription, a flag) is left alone, as a phone
 * never withholds it.
 */
const OPERATIONS = {
  contacts: ['getContacts', 'getContactsForPhone', 'addContact', 'updateContact', 'deleteContact'],
  sms: ['getAllThreads', 'send'],
  callLog: ['query', 'delete'],
  installedApps: ['getInstalledApps', 'getApp', 'openApp'],
  permissions: ['status', 'request'],
  channel: ['invokeMethod'],
  device: ['deviceData'],
  packageInfo: ['packageData'],
  directCall: ['call'],
  homeWidget: ['saveWidgetData', 'getWidgetData', 'updateWidget', 'initiallyLaunchedFromWidget'],
  location: ['requestAccuracyAuthorization'],
  camera: ['availableCameras', 'open'],
  imagePicker: ['pickImage'],
  clipboard: ['setText'],
  urlLauncher: ['canLaunch', 'launch'],
  wechat: ['register', 'isInstalled', 'sendAuth'],
  radioPlayer: ['play', 'resume', 'pause', 'stop'],
} as const satisfies { readonly [F in keyof Platform]?: readonly Operation<Platform[F]>[] };

export const SIM_FAULTY_FACILITIES = Object.keys(OPERATIONS) as SimFaultyFacility[];

export const isSimFaultyFacility = (name: string): name is SimFaultyFacility => name in OPERATIONS;

/** The error a faulty facility fails with. */
export class SimFaultError extends Error {
  constructor(facility: string, operation: string) {
    super(`the simulated phone's ${facility} failed in ${operation}`);
    this.name = 'SimFaultError';
  }
}

/**
 * The faults the phone is told to have. They are the phone's state, not the app's: a reset of the
 * phone ends them, and each one that strikes is in the event log.
 */
export class SimFaults {
  private readonly set = new Map<SimFaultyFacility, SimFault>();

  constructor(
    private readonly core: SimCore,
    initial: SimFaultSet = {},
  ) {
    for (const [facility, fault] of Object.entries(initial)) {
      if (isSimFaultyFacility(facility) && (fault === 'throw' || fault === 'hang'))
        this.set.set(facility, fault);
    }
    core.onReset(() => this.set.clear());
  }

  /** Null ends the fault. Calls already left unanswered stay so: the phone never answered them. */
  fault(facility: SimFaultyFacility, fault: SimFault | null): void {
    if (fault === null) this.set.delete(facility);
    else this.set.set(facility, fault);
    this.core.notify();
  }

  get current(): SimFaultSet {
    return Object.fromEntries(this.set);
  }

  /** The facility, with its later-answering operations failing as told whenever a fault is set. */
  wrap<F extends SimFaultyFacility>(facility: F, real: Platform[F]): Platform[F] {
    const operations: readonly string[] = OPERATIONS[facility];
    return new Proxy(real, {
      get: (target, property, receiver) => {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof property !== 'string' || !operations.includes(property)) return value;
        return (...args: unknown[]) => {
          const fault = this.set.get(facility);
          if (fault === undefined) return (value as (...a: unknown[]) => unknown).apply(receiver, args);
          this.core.record({ type: 'fault', facility, operation: property, fault });
          if (fault === 'hang') return new Promise(() => {});
          return Promise.reject(new SimFaultError(facility, property));
        };
      },
    });
  }
}
