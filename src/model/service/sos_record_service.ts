import { createStore, type ReadableStore } from '../../lib/store';
import { SosRecord } from '../bean/sos_record';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';

export const KEY_SOS_RECORDS = '_KEY_SOS_RECORDS';

/** Enough for the family to see what happened over months; the store must not grow for ever. */
export const MAX_SOS_RECORDS = 100;

/**
 * Every use of the help tile, newest first, kept only on the phone: it is written to the preference
 * store and shown in the settings, and goes nowhere else.
 */
export class SosRecordService {
  private static readonly list = createStore<readonly SosRecord[]>([]);
  private static loading: Promise<void> | undefined;
  static readonly records: ReadableStore<readonly SosRecord[]> = SosRecordService.list;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    SosRecordService.list.set([]);
    SosRecordService.loading = undefined;
  }

  /** Read once per run; a damaged record is left out and the others are kept. */
  static load(): Promise<readonly SosRecord[]> {
    SosRecordService.loading ??= SharePreferenceUtils.getString(KEY_SOS_RECORDS).then((text) => {
      const stored = (text === undefined ? [] : CommonUtils.fromJson(text))
        .map((element) => SosRecord.fromJson(element))
        .filter((record) => record !== undefined);
      // A help started before the stored list came in is kept as well.
      const merged = [...SosRecordService.list.get(), ...stored.filter((s) => !SosRecordService.has(s.time))];
      SosRecordService.list.set(merged.sort((a, b) => b.time - a.time).slice(0, MAX_SOS_RECORDS));
    });
    return SosRecordService.loading.then(() => SosRecordService.list.get());
  }

  /** Adds the record, or puts it in the place of the one of the same time as the help goes on. */
  static async keep(record: SosRecord): Promise<void> {
    const others = SosRecordService.list.get().filter((r) => r.time !== record.time);
    SosRecordService.list.set([record, ...others].sort((a, b) => b.time - a.time).slice(0, MAX_SOS_RECORDS));
    await SosRecordService.load();
    await SharePreferenceUtils.saveString(KEY_SOS_RECORDS, CommonUtils.toJson(SosRecordService.list.get()));
  }

  private static has(time: number): boolean {
    return SosRecordService.list.get().some((r) => r.time === time);
  }
}
