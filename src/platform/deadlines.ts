import type { Platform } from './platform';

/** A facility of the phone that did not answer in time; the app treats it as any failure of it. */
export class NoAnswerError extends Error {
  constructor(facility: string, operation: string, ms: number) {
    super(`${facility}.${operation} did not answer within ${ms} ms`);
    this.name = 'NoAnswerError';
  }
}

/** A fact the phone knows at once: a permission's state, the brand, a reply of the native half. */
const FACT_MS = 3000;
/** A list read from the phone's own stores, or a change written to them; a big phone book is slow. */
const STORE_MS = 10000;

type Operation<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/**
 * How long each operation that should answer by itself may take. What waits for the user (a
 * permission dialog, the image picker, WeChat's sign-in, the camera, a text being sent) has no
 * limit here, nor has the network, which keeps its own time-outs.
 */
const DEADLINES = {
  contacts: {
    getContacts: STORE_MS,
    getContactsForPhone: STORE_MS,
    addContact: STORE_MS,
    updateContact: STORE_MS,
    deleteContact: STORE_MS,
  },
  sms: { getAllThreads: STORE_MS },
  callLog: { query: STORE_MS, delete: STORE_MS },
  installedApps: { getInstalledApps: STORE_MS, getApp: STORE_MS, openApp: FACT_MS },
  permissions: { status: FACT_MS },
  channel: { invokeMethod: FACT_MS },
  device: { deviceData: FACT_MS },
  packageInfo: { packageData: FACT_MS },
  directCall: { call: FACT_MS },
  homeWidget: {
    saveWidgetData: FACT_MS,
    getWidgetData: FACT_MS,
    updateWidget: FACT_MS,
    initiallyLaunchedFromWidget: FACT_MS,
  },
  urlLauncher: { canLaunch: FACT_MS, launch: FACT_MS },
  clipboard: { setText: FACT_MS },
  camera: { availableCameras: FACT_MS },
} as const satisfies {
  readonly [F in keyof Platform]?: { readonly [O in Operation<Platform[F]>]?: number };
};

function within<T>(answer: Promise<T>, ms: number, facility: string, operation: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NoAnswerError(facility, operation, ms)), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

function limit<F extends keyof typeof DEADLINES>(facility: F, real: Platform[F]): Platform[F] {
  const deadlines: Readonly<Record<string, number | undefined>> = DEADLINES[facility];
  return new Proxy(real, {
    get: (target, property, receiver) => {
      const value: unknown = Reflect.get(target, property, receiver);
      const ms = typeof property === 'string' ? deadlines[property] : undefined;
      if (ms === undefined || typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        within(Promise.resolve(value.apply(receiver, args)), ms, facility, String(property));
    },
  });
}

/**
 * The phone's facilities, each operation that should answer by itself failing once it has kept
 * the app waiting too long: a facility that never answers must not leave a page loading for good,
 * nor the home screen black at start-up.
 */
export function withDeadlines(phone: Platform): Platform {
  const limited: Partial<Record<keyof Platform, unknown>> = {};
  for (const facility of Object.keys(DEADLINES) as (keyof typeof DEADLINES)[]) {
    limited[facility] = limit(facility, phone[facility]);
  }
  return { ...phone, ...(limited as Partial<Platform>) };
}
