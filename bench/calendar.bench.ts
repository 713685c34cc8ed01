import { HolidayUtil, Solar } from 'lunar-typescript';
import { CloudDateUtils } from '../src/model/utils/cloud_date_utils';
import { computeMonthCells, monthCells } from '../src/model/utils/lunar_calendar';
import type { Benchmark } from './support/benchmark';

const rounds = 30;
// The twelve months of a year with holidays in the library's table, so every look-up finds its data.
const months = Array.from({ length: 12 }, (_, i) => new Date(2026, i, 15));

/** The µs one month takes, each round. */
function perMonth(work: (month: Date) => void): number[] {
  const timings: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    for (const month of months) work(month);
    timings.push(((performance.now() - start) * 1000) / months.length);
  }
  return timings;
}

/** What the grid asks the library for each of its days, and nothing else. */
function bareConversions(month: Date): void {
  for (const day of CloudDateUtils.daysInMonth(month)) {
    const lunar = Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate()).getLunar();
    lunar.getFestivals();
    lunar.getJieQi();
    lunar.getDay();
    HolidayUtil.getHoliday(day.getFullYear(), day.getMonth() + 1, day.getDate());
  }
}

const BARE = 'bare lunar-library conversions of its days';

const benchmark: Benchmark = {
  name: 'calendar',
  description: `one month's calendar cells (35 or 42 days), µs per month, ${rounds} rounds of 12 months in Node`,
  async run() {
    // The first rounds compile the code; they are not the figure.
    perMonth(computeMonthCells);
    perMonth(bareConversions);
    const computed = perMonth(computeMonthCells);
    const bare = perMonth(bareConversions);
    // The same month again, as every redraw of the page asks for it.
    const october = new Date(2026, 9, 1);
    const kept = perMonth(() => monthCells(october));
    return [
      { label: BARE, unit: 'µs', samples: bare },
      { label: 'month cells, computed', unit: 'µs', samples: computed, floors: [BARE] },
      { label: 'month cells, kept (a redraw)', unit: 'µs', samples: kept, floors: [BARE] },
    ];
  },
};

export default benchmark;
