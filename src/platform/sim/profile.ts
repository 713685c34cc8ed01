import type { CallType } from '../call_log/types';
import type { LensDirection } from '../camera/types';
import type { WidgetValue } from '../home_widget/types';
import type { Permission, PermissionStatus } from '../permissions/types';
import type { SmsKind } from '../sms/types';
import apps from './data/apps.json';

export type PermissionAnswer = 'grant' | 'deny';

export interface SimPermission {
  status: PermissionStatus;
  /** What the user taps when the system dialog is shown. */
  answer: PermissionAnswer;
}

export interface SimPhoneEntry {
  label?: string;
  value?: string;
}

export interface SimContact {
  identifier: string;
  displayName?: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  phones: SimPhoneEntry[];
  /** Photo bytes in base64. */
  photo?: string;
}

export interface SimApp {
  appName: string;
  packageName: string;
  versionName: string;
  systemApp: boolean;
  /** Has an entry in the launcher; input methods and services have none. */
  launchable: boolean;
  /** Drawn on request: a rounded square of `background` with `glyph`. */
  icon: { background: string; glyph: string; foreground?: string };
}

export interface SimMessage {
  id: number;
  kind: SmsKind;
  body?: string;
  date?: number;
}

export interface SimThread {
  id: number;
  address?: string;
  /** Oldest first, as the phone received them. */
  messages: SimMessage[];
}

export interface SimCall {
  /** Absent on a few entries, as some phones' logs have them. */
  id?: string;
  number?: string;
  name?: string;
  timestamp: number;
  callType: CallType;
  duration: number;
}

export interface SimPicture {
  name: string;
  sky: string;
  ground: string;
  caption: string;
}

export type WidgetProvider = 'HomeWidgetProvider' | 'HomeFullContactWidget' | 'HomeContactWidget';

export const WIDGET_PROVIDERS: readonly WidgetProvider[] = [
  'HomeWidgetProvider',
  'HomeFullContactWidget',
  'HomeContactWidget',
];

/** The simulated phone: what it is, what the user will answer, and the data on it. JSON throughout. */
export interface SimProfile {
  brand: string;
  model: string;
  os: 'android' | 'ios';
  /** The machine identifier an iOS phone reports. */
  machine: string;
  app: { appName: string; packageName: string; version: string; buildNumber: string };
  permissions: Record<Permission, SimPermission>;
  /** Whether the speech engine has a Chinese voice ("isSpeakChineseAble"). */
  chineseTts: boolean;
  /** Every radio stream fails to start: a dead station, or no network. */
  radioSilent: boolean;
  /** Whether the launcher accepts a pinned widget, and how long the user takes to confirm it. */
  widgetPin: { accept: boolean; delaySeconds: number };
  /** Ids of the widgets placed on the home screen; null for a kind never placed. */
  widgets: Record<WidgetProvider, number[] | null>;
  nextWidgetId: number;
  /** The store shared with the widget providers. */
  widgetData: Record<string, WidgetValue>;
  /** Where the phone is; with `fixes` off it never finds itself (indoors, no signal). */
  location: { adCode: string; fixes: boolean };
  wechat: { installed: boolean; answer: 'approve' | 'decline' | 'ask'; code: string };
  /** URL schemes some app on the phone opens ("https", "tel"…); package names go by `apps`. */
  canLaunch: string[];
  apps: SimApp[];
  /** Package names taken off the phone: a quick way to remove one of the default `apps`. */
  uninstalled: string[];
  contacts: SimContact[];
  threads: SimThread[];
  callLog: SimCall[];
  /**
   * How the network treats the next text messages sent: "delivered" reports sent after 1 s and
   * delivered after 1.5 s, "deliveredAtOnce" reports both at once, as a fast network does.
   */
  smsOutcome: 'delivered' | 'deliveredAtOnce' | 'failed';
  /** How the network treats the next calls: "failed" when they cannot be placed (no signal, no credit). */
  callOutcome: 'placed' | 'failed';
  /** The app's stores the phone has no room left for: their writes are refused. */
  fullStores: ('preferences' | 'documents')[];
  gallery: SimPicture[];
  /** What the user does in the image picker. */
  imagePicker: 'pick' | 'cancel';
  cameras: { id: string; name: string; lensDirection: LensDirection }[];
}

/** A change to a profile: objects are merged key by key, arrays and plain values replace. */
export type SimProfileChange = { [K in keyof SimProfile]?: DeepPartial<SimProfile[K]> };
// A change's lists are copied in, so a test may hand over read-only ones.
type DeepPartial<T> = T extends readonly (infer Item)[]
  ? readonly Item[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

const asked = (): SimPermission => ({ status: 'denied', answer: 'grant' });

/** The phone's own data: large lists, made from fixtures that load only when a fresh profile is made. */
export const SIM_DATA_KEYS = ['contacts', 'threads', 'callLog', 'gallery'] as const;
export type SimDataKey = (typeof SIM_DATA_KEYS)[number];
export type SimData = Pick<SimProfile, SimDataKey>;
/** The data of a phone fresh from the box, dated relative to `now`. */
export type SimFixtures = (now: number) => SimData;

/** A phone fresh from the box, its data dated relative to `now`. */
export function defaultProfile(now: number, fixtures: SimFixtures): SimProfile {
  return { ...defaultSettings(), ...fixtures(now) };
}

/** A phone fresh from the box but for its data lists, which are empty. */
export function defaultSettings(): SimProfile {
  return {
    brand: 'xiaomi',
    model: 'Redmi Note 12',
    os: 'android',
    machine: 'iPhone14,2',
    app: { appName: 'Veloria', packageName: 'com.corvane.veloria', version: '1.0.0', buildNumber: '1' },
    permissions: {
      storage: asked(),
      camera: asked(),
      phone: asked(),
      contacts: asked(),
      sms: asked(),
      location: asked(),
    },
    chineseTts: true,
    radioSilent: false,
    widgetPin: { accept: true, delaySeconds: 2 },
    widgets: { HomeWidgetProvider: null, HomeFullContactWidget: null, HomeContactWidget: null },
    nextWidgetId: 1,
    widgetData: {},
    location: { adCode: '110105', fixes: true },
    wechat: { installed: true, answer: 'approve', code: 'sim-wx-code' },
    canLaunch: ['http', 'https', 'tel', 'sms', 'weixin'],
    apps: apps.map((app) => ({ ...app, icon: { ...app.icon } })),
    uninstalled: [],
    contacts: [],
    threads: [],
    callLog: [],
    smsOutcome: 'delivered',
    callOutcome: 'placed',
    fullStores: [],
    gallery: [],
    imagePicker: 'pick',
    cameras: [
      { id: '0', name: '后置摄像头', lensDirection: 'back' },
      { id: '1', name: '前置摄像头', lensDirection: 'front' },
    ],
  };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mergeValue(base: unknown, change: unknown, copy: (value: unknown) => unknown): unknown {
  if (change === undefined) return base;
  if (!isPlainObject(change) || !isPlainObject(base)) return copy(change);
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(change)) merged[key] = mergeValue(base[key], value, copy);
  return merged;
}

function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy);
  if (isPlainObject(value)) {
    const copied: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copied[key] = plainCopy(item);
    return copied;
  }
  return value;
}

const owned = (value: unknown) => value;

/**
 * The profile with the change applied; neither argument is altered. What the change leaves alone is
 * shared with `base`, and what it brings is copied in, so the caller may go on changing its own.
 */
export function mergeProfile(base: SimProfile, change: SimProfileChange): SimProfile {
  return mergeValue(base, change, plainCopy) as SimProfile;
}

/** As `mergeProfile`, for a change nobody else holds (just parsed from storage): taken over, not copied. */
export function mergeOwnedProfile(base: SimProfile, change: SimProfileChange): SimProfile {
  return mergeValue(base, change, owned) as SimProfile;
}

/** A copy no one can change: every object and list in it is frozen. */
export function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  if (isPlainObject(value)) {
    const copied: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copied[key] = frozenCopy(item);
    return Object.freeze(copied) as T;
  }
  return value;
}
