/*
 * Checks that help records survive a restart in the right order and number. The service holds its
 * list in memory and writes it to the preference store, so the cases empty the memory and load
 * again: what they compare then has been through the store and its parsing.
 */
import { installPlatform } from '../../platform';
import { createTestPhone } from '../../platform/testing';
import { type SosReach, SosRecord } from '../bean/sos_record';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { KEY_SOS_RECORDS, MAX_SOS_RECORDS, SosRecordService } from './sos_record_service';

const daughter: SosReach = { name: '女儿', phone: '186-1234-0001', outcome: 'done' };

/**
 * The reset also forgets the finished load; without that, `load` would answer from the emptied
 * list and never read the store again.
 */
async function restart(): Promise<readonly SosRecord[]> {
  SosRecordService.resetForTests();
  return SosRecordService.load();
}

beforeEach(() => installPlatform(createTestPhone().platform));

describe('the help records', () => {
  it('replace a record of the same time as the help goes on, newest first, across a restart', async () => {
    await SosRecordService.keep(new SosRecord(1000, true, [], []));
    await SosRecordService.keep(new SosRecord(2000, false, [], []));
    // Same time as the record before, so it takes that one's place: three calls to `keep` leave
    // two records.
    await SosRecordService.keep(new SosRecord(2000, false, [daughter], [daughter]));
    const records = await restart();
    expect(records.map((r) => r.toJson())).toEqual([
      { time: 2000, cancelled: false, messages: [daughter], calls: [daughter] },
      { time: 1000, cancelled: true, messages: [], calls: [] },
    ]);
  });

  it(`keep the latest ${MAX_SOS_RECORDS}`, async () => {
    for (let t = 1; t <= MAX_SOS_RECORDS + 5; t++)
      await SosRecordService.keep(new SosRecord(t, true, [], []));
    const records = await restart();
    expect(records).toHaveLength(MAX_SOS_RECORDS);
    expect(records[0]?.time).toBe(MAX_SOS_RECORDS + 5);
    // With a limit of 100, times 1 to 105 are kept in turn and 1 to 5 drop out, which leaves 6 as
    // the oldest.
    expect(records.at(-1)?.time).toBe(6);
  });

  // One fault per kind: `cancelled` as text, a time that is not whole, a message with no outcome,
  // a call with an unknown outcome. The last record shows that a time of 0 is valid and not taken
  // for a missing one.
  it('leave out a damaged record and keep the others', async () => {
    await SharePreferenceUtils.saveString(
      KEY_SOS_RECORDS,
      JSON.stringify([
        { time: 3, cancelled: false, messages: [daughter], calls: [] },
        { time: 2, cancelled: 'no', messages: [], calls: [] },
        { time: 1.5, cancelled: true, messages: [], calls: [] },
        { time: 1, cancelled: false, messages: [{ name: '女儿', phone: '186' }], calls: [] },
        { time: 0.5, cancelled: false, messages: [], calls: [{ name: '女儿', phone: '186', outcome: 'ok' }] },
        { time: 0, cancelled: true, messages: [], calls: [] },
      ]),
    );
    expect((await restart()).map((r) => r.time)).toEqual([3, 0]);
  });

  it('keep a help that started before the stored ones were read', async () => {
    await SharePreferenceUtils.saveString(
      KEY_SOS_RECORDS,
      JSON.stringify([{ time: 1, cancelled: true, messages: [], calls: [] }]),
    );
    SosRecordService.resetForTests();
    // Called with nothing loaded yet: `keep` must merge the stored list in before it writes, or
    // the write would leave 5 alone in the store and lose 1.
    await SosRecordService.keep(new SosRecord(5, false, [], []));
    expect((await restart()).map((r) => r.time)).toEqual([5, 1]);
  });
});
