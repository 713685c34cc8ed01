import { createStore, type ReadableStore } from '../../lib/store';
import type { SimEvent } from './events';
import {
  defaultProfile,
  defaultSettings,
  frozenCopy,
  mergeOwnedProfile,
  mergeProfile,
  SIM_DATA_KEYS,
  type SimFixtures,
  type SimProfile,
  type SimProfileChange,
} from './profile';

/** Where the simulated phone keeps its profile between starts (localStorage in the browser). */
export interface SimStorage {
  read(name: string): string | undefined;
  write(name: string, text: string): void;
  remove(name: string): void;
}

const PROFILE = 'profile';
/**
 * How many of the newest events the log keeps: a demo left running for a day records without end,
 * and a test reads its own few hundred.
 */
export const LOG_LIMIT = 5000;

/** An event of the log with its place in the run: counted from the first event ever recorded. */
export interface LoggedEvent {
  readonly serial: number;
  readonly event: SimEvent;
}
const APPLIED = 'applied-profile';

export function memorySimStorage(): SimStorage & { readonly texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    read: (name) => texts.get(name),
    write: (name, text) => {
      texts.set(name, text);
    },
    remove: (name) => {
      texts.delete(name);
    },
  };
}

/** Where the phone's fixtures come from: at hand, or a module fetched when first needed. */
export interface SimFixtureSource {
  /** The fixtures once they are loaded. */
  readonly loaded: SimFixtures | undefined;
  load(): Promise<SimFixtures>;
}

export function fixturesAtHand(fixtures: SimFixtures): SimFixtureSource {
  return { loaded: fixtures, load: async () => fixtures };
}

/** Fetched once, on the first `load`; a failed fetch is tried again at the next. */
export function fixturesOnDemand(fetch: () => Promise<SimFixtures>): SimFixtureSource {
  let loaded: SimFixtures | undefined;
  let loading: Promise<SimFixtures> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load: () => {
      loading ??= fetch().then(
        (fixtures) => {
          loaded = fixtures;
          return fixtures;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The stored profile if it is one; anything but an object (a bare number, a list) is none. */
function parseStored(text: string): SimProfileChange | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as SimProfileChange)
    : undefined;
}

// The stored profile is tens of kilobytes: the start asks whether it is whole, then loads it, and
// the text is parsed once for both. The parsed profile is handed over once, to the phone that loads it.
const parsedAtStart = new WeakMap<SimStorage, { text: string; stored: SimProfileChange | undefined }>();

function readStored(storage: SimStorage, handOver = false): SimProfileChange | undefined {
  const text = storage.read(PROFILE);
  if (text === undefined) return undefined;
  const parsed = parsedAtStart.get(storage);
  if (parsed?.text === text) {
    if (handOver) parsedAtStart.delete(storage);
    return parsed.stored;
  }
  const stored = parseStored(text);
  if (!handOver) parsedAtStart.set(storage, { text, stored });
  return stored;
}

const hasItsData = (stored: SimProfileChange): boolean =>
  SIM_DATA_KEYS.every((key) => Array.isArray(stored[key]));

/**
 * Whether the phone's next start makes a fresh profile, or fills in data lists a stored one lacks
 * (a first start, an older or damaged profile), and so needs its fixtures loaded first.
 */
export function needsFixtures(storage: SimStorage): boolean {
  const stored = readStored(storage);
  return stored === undefined || !hasItsData(stored);
}

function fixturesFrom(source: SimFixtureSource): SimFixtures {
  if (!source.loaded)
    throw new Error('the simulated phone makes a fresh profile before its fixtures are loaded');
  return source.loaded;
}

/**
 * The stored profile over the defaults. Keys an older or damaged profile lacks take their defaults:
 * the phone must always come up with a whole profile, or the app above it fails wherever it reads
 * the missing part. A profile with all its data lists needs none of the fixtures.
 */
function loadStored(
  storage: SimStorage,
  fixtures: SimFixtureSource,
): { profile: SimProfile; asStored: boolean } {
  const stored = readStored(storage, true);
  if (stored === undefined) {
    if (storage.read(PROFILE) !== undefined)
      console.warn('the simulated phone forgot its unreadable profile');
    return { profile: defaultProfile(Date.now(), fixturesFrom(fixtures)), asStored: false };
  }
  const whole = hasItsData(stored);
  const base = whole ? defaultSettings() : defaultProfile(Date.now(), fixturesFrom(fixtures));
  return { profile: mergeOwnedProfile(base, stored), asStored: whole };
}

/**
 * The heart of the simulated phone: its profile (persisted after every change), the event log and
 * the timers of things the phone does later, which a reset cancels.
 */
export class SimCore {
  private current: SimProfile;
  /** What `profileSnapshot` answers until the profile changes, and its parts that have not changed since. */
  private snapshot: SimProfile | undefined;
  private readonly frozenParts = new Map<keyof SimProfile, unknown>();
  private readonly log: SimEvent[] = [];
  /** How many events were ever recorded, those cleared or dropped from the log included. */
  private recorded = 0;
  private readonly revision = createStore(0);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly resetters: (() => void)[] = [];
  private saving = false;

  /**
   * `initial` (a test's profile) is merged over the stored profile, or the defaults on a first start;
   * the same change seen again at a later start is not applied again, so what the phone has since
   * learnt (a contact added, a permission granted) survives a reload.
   */
  constructor(
    private readonly storage: SimStorage,
    private readonly fixtures: SimFixtureSource,
    initial?: SimProfileChange,
  ) {
    const loaded = loadStored(storage, fixtures);
    this.current = loaded.profile;
    let asStored = loaded.asStored;
    const text = initial === undefined ? undefined : JSON.stringify(initial);
    if (initial !== undefined && text !== undefined && storage.read(APPLIED) !== text) {
      this.current = mergeProfile(this.current, initial);
      storage.write(APPLIED, text);
      asStored = false;
    }
    // A whole stored profile is kept as it is: writing it back would only encode it all again.
    if (!asStored) this.save();
  }

  get events(): readonly SimEvent[] {
    return [...this.log];
  }

  /** The newest `count` events that `include` takes, oldest first, found from the newest back. */
  latestEvents(count: number, include: (event: SimEvent) => boolean): LoggedEvent[] {
    const found: LoggedEvent[] = [];
    const first = this.recorded - this.log.length;
    for (let index = this.log.length - 1; index >= 0 && found.length < count; index--) {
      const event = this.log[index];
      if (event !== undefined && include(event)) found.push({ serial: first + index, event });
    }
    return found.reverse();
  }

  /** Read only: change the profile through `update` or `configure`. */
  get profile(): Readonly<SimProfile> {
    return this.current;
  }

  /**
   * The profile as it is now, frozen, so no reader can change the phone behind its back. Readers
   * share one snapshot until the profile changes, and a change copies only the parts it touched:
   * the panel reads the profile at every change of the phone, and its data lists are large.
   */
  profileSnapshot(): SimProfile {
    if (this.snapshot) return this.snapshot;
    const parts: Record<string, unknown> = {};
    for (const key of Object.keys(this.current) as (keyof SimProfile)[]) {
      if (!this.frozenParts.has(key)) this.frozenParts.set(key, frozenCopy(this.current[key]));
      parts[key] = this.frozenParts.get(key);
    }
    this.snapshot = Object.freeze(parts) as unknown as SimProfile;
    return this.snapshot;
  }

  record(event: SimEvent): void {
    this.log.push(event);
    this.recorded++;
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    this.notify();
  }

  clearEvents(): void {
    this.log.length = 0;
    this.notify();
  }

  configure(change: SimProfileChange): void {
    this.current = mergeProfile(this.current, change);
    this.changed(Object.keys(change) as (keyof SimProfile)[]);
    this.save();
    this.notify();
  }

  /** Changes one part of the profile, in place or by answering its new value, and keeps it. */
  update<K extends keyof SimProfile>(
    part: K,
    change: (value: SimProfile[K]) => SimProfile[K] | undefined,
  ): void {
    const next = change(this.current[part]);
    if (next !== undefined) this.current[part] = next;
    this.changed([part]);
    this.save();
    this.notify();
  }

  /**
   * Profile defaults, an empty log, nothing pending; every part's `onReset` runs. It waits only for
   * the fixtures, and only when they are not loaded yet.
   */
  async reset(): Promise<void> {
    const fixtures = this.fixtures.loaded ?? (await this.fixtures.load());
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.storage.remove(APPLIED);
    this.current = defaultProfile(Date.now(), fixtures);
    this.changed(Object.keys(this.current) as (keyof SimProfile)[]);
    this.save();
    this.log.length = 0;
    for (const resetter of this.resetters) resetter();
    this.notify();
  }

  onReset(resetter: () => void): void {
    this.resetters.push(resetter);
  }

  later(ms: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  every(ms: number, action: () => void): () => void {
    const timer = setInterval(action, ms);
    this.timers.add(timer);
    return () => {
      clearInterval(timer);
      this.timers.delete(timer);
    };
  }

  /** Counts the changes of the log, the profile and the parts' live state; the panel redraws on it. */
  get changes(): ReadableStore<number> {
    return this.revision;
  }

  notify(): void {
    this.revision.update((count) => count + 1);
  }

  private changed(parts: readonly (keyof SimProfile)[]): void {
    this.snapshot = undefined;
    for (const part of parts) this.frozenParts.delete(part);
  }

  /**
   * The whole profile is written once at the end of the turn that changed it: a page of widget data
   * is a dozen changes, and each write encodes the whole phone, call log and all. A page that
   * closes still writes it, since the turn ends before the page goes.
   */
  private save(): void {
    if (this.saving) return;
    this.saving = true;
    queueMicrotask(() => {
      this.saving = false;
      this.storage.write(PROFILE, JSON.stringify(this.current));
    });
  }
}
