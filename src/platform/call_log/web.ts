import { committed, deleteDatabase, lazyDatabase, readRecords } from '../idb/requests';
import type { CallLogEntry, CallLogFacility } from './types';

export const CALL_LOG_DATABASE = 'veloria-calls';
const CALLS = 'calls';

/** A placed call as the app kept it. */
interface StoredCall {
  readonly number: string;
  readonly name?: string;
  readonly timestamp: number;
}

export interface PlacedCall {
  readonly number: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The log of a browser build: what it lists, and the one way calls come into it. */
export interface AppCallLog extends CallLogFacility {
  readonly onlyAppCalls: true;
  /** Keeps a call the app has handed to the phone's dialler, under the phone-book name it had then. */
  record(call: PlacedCall): Promise<void>;
}

function storedOf(value: unknown): StoredCall | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { number, name, timestamp } = value as Record<string, unknown>;
  if (typeof number !== 'string' || typeof timestamp !== 'number' || !Number.isFinite(timestamp))
    return undefined;
  if (name !== undefined && typeof name !== 'string') return undefined;
  return { number, timestamp, ...(name !== undefined && { name }) };
}

/**
 * The calls placed through Veloria, kept in IndexedDB. A browser cannot read the phone's call log,
 * so this is all a browser build can list; `nameOf` looks the number up in the app's phone book when
 * the call is kept, as the phone caches a caller's name. A record that cannot be read is left out.
 */
export function createWebCallLog(
  factory: IDBFactory,
  nameOf: (number: string) => Promise<string | undefined> = async () => undefined,
): AppCallLog {
  const db = lazyDatabase(factory, CALL_LOG_DATABASE, (made) => {
    made.createObjectStore(CALLS, { autoIncrement: true });
  });

  return {
    onlyAppCalls: true,
    query: async ({ dateFrom, dateTo }) => {
      const entries: CallLogEntry[] = (await readRecords(await db(), CALLS, storedOf))
        .filter(([, call]) => call.timestamp >= dateFrom && call.timestamp <= dateTo)
        .map(([key, call]) => ({ id: String(key), ...call, callType: 'outgoing' }));
      return entries.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
    },
    delete: async (id) => {
      if (!/^[1-9]\d*$/.test(id)) return;
      const transaction = (await db()).transaction(CALLS, 'readwrite');
      transaction.objectStore(CALLS).delete(Number(id));
      await committed(transaction);
    },
    record: async ({ number, timestamp }) => {
      // A phone book that cannot be read leaves the call without a name, never unkept.
      const name = await nameOf(number).catch(() => undefined);
      const stored: StoredCall = { number, timestamp, ...(name && { name }) };
      const transaction = (await db()).transaction(CALLS, 'readwrite');
      transaction.objectStore(CALLS).add(stored);
      await committed(transaction);
    },
  };
}

/** Forgets every kept call (a phone fresh from the box). */
export function deleteWebCallLog(factory: IDBFactory): Promise<void> {
  return deleteDatabase(factory, CALL_LOG_DATABASE);
}
