// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { createWebCallLog } from './web';

/**
 * Log times are epoch milliseconds, so 10 * DAY is a moment early in January 1970.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('the calls placed through the app', () => {
  it('keeps each call with the name the phone book had, newest first, across a reopen', async () => {
    const factory = new IDBFactory();
    // Only one number has a name, so the call to *#06# must come back with no name key at all.
    const names: Record<string, string> = { '13800001111': '张三' };
    const log = createWebCallLog(factory, async (number) => names[number]);
    await log.record({ number: '13800001111', timestamp: 10 * DAY });
    await log.record({ number: '*#06#', timestamp: 12 * DAY });
    // Recorded last but oldest: the range from day 5 to day 20 leaves it out, and ids follow the
    // order of recording, not time.
    await log.record({ number: '13800001111', timestamp: 2 * DAY });
    // Reopened without a name lookup, so the name can only come from the stored record.
    const reopened = createWebCallLog(factory);
    expect(await reopened.query({ dateFrom: 5 * DAY, dateTo: 20 * DAY })).toEqual([
      { id: '2', number: '*#06#', timestamp: 12 * DAY, callType: 'outgoing' },
      { id: '1', number: '13800001111', name: '张三', timestamp: 10 * DAY, callType: 'outgoing' },
    ]);
    await reopened.delete('2');
    // This fails the digit pattern and returns before a transaction opens.
    await reopened.delete('not an id');
    expect((await reopened.query({ dateFrom: 0, dateTo: 20 * DAY })).map((e) => e.id)).toEqual(['1', '3']);
  });

  it('keeps a call whose name cannot be looked up', async () => {
    const log = createWebCallLog(new IDBFactory(), () => Promise.reject(new Error('no phone book')));
    await log.record({ number: '110', timestamp: DAY });
    expect(await log.query({ dateFrom: 0, dateTo: 2 * DAY })).toEqual([
      { id: '1', number: '110', timestamp: DAY, callType: 'outgoing' },
    ]);
  });
});
