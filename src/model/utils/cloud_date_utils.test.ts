import { CloudDateUtils } from './cloud_date_utils';

// The app's own code never reads the process; only this test steers the zone Node's clock runs in.
declare const process: { env: Record<string, string | undefined> };

/** "2026-10-01": the local calendar date of a day. */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/** The next calendar date, counted on the calendar alone (no clock involved). */
function nextDate(text: string): string {
  const [y = 0, m = 0, d = 0] = text.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return next.toISOString().slice(0, 10);
}

// Zones whose clocks change: by an hour at night (Berlin), at midnight so that midnight itself is
// skipped (Santiago), by half an hour (Lord Howe Island); and one without any change.
const ZONES = ['Europe/Berlin', 'America/Santiago', 'Australia/Lord_Howe', 'Asia/Shanghai'];

/** Runs the rest of the file's block in the zone; Node reads TZ afresh at each change. */
function inZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

describe.each(ZONES)('in %s', (zone) => {
  inZone(zone);

  describe('daysInMonth', () => {
    // One month for every weekday a month can start on, and one ending on a Saturday.
    it.each([
      ['Sunday', 2026, 11, '2026-10-25', '2026-12-05', 42],
      ['Monday', 2026, 6, '2026-05-31', '2026-07-04', 35],
      ['Tuesday', 2026, 9, '2026-08-30', '2026-10-03', 35],
      ['Wednesday', 2026, 7, '2026-06-28', '2026-08-01', 35],
      ['Thursday', 2026, 10, '2026-09-27', '2026-10-31', 35],
      ['Friday, ending on a Sunday', 2026, 5, '2026-04-26', '2026-06-06', 42],
      ['Saturday', 2026, 8, '2026-07-26', '2026-09-05', 42],
      ['Sunday, ending on a Saturday', 2026, 2, '2026-01-25', '2026-02-28', 35],
    ])(
      'a month starting on a %s: %i-%i runs from %s to %s, %i days',
      (_, year, month, first, last, count) => {
        const days = CloudDateUtils.daysInMonth(new Date(year, month - 1, 15, 9, 30));
        expect(days).toHaveLength(count);
        expect(ymd(days[0] as Date)).toBe(first);
        expect(ymd(days.at(-1) as Date)).toBe(last);
        expect((days[0] as Date).getDay()).toBe(0);
        expect((days.at(-1) as Date).getDay()).toBe(6);
      },
    );

    // Months with a change of the clocks in them, the last one on the month's last day.
    it.each([
      [2024, 3],
      [2024, 4],
      [2024, 9],
      [2024, 10],
      [2025, 3],
      [2025, 10],
    ])('%i-%i: every grid day is the calendar day after the one before', (year, month) => {
      const days = CloudDateUtils.daysInMonth(new Date(year, month - 1, 1));
      expect([35, 42]).toContain(days.length);
      for (let i = 1; i < days.length; i++) {
        expect(ymd(days[i] as Date)).toBe(nextDate(ymd(days[i - 1] as Date)));
      }
      const inMonth = days.filter((d) => d.getMonth() === month - 1);
      expect(inMonth).toHaveLength(new Date(year, month, 0).getDate());
    });
  });

  describe('firstDayOfMonth and lastDayOfMonth', () => {
    it.each([
      [2024, 3, 31],
      [2024, 2, 29],
      [2023, 2, 28],
      [2024, 10, 31],
      [2024, 12, 31],
    ])('%i-%i: day 1 and day %i, both at local midnight', (year, month, lastDay) => {
      const d = new Date(year, month - 1, 17, 23, 59);
      const first = CloudDateUtils.firstDayOfMonth(d);
      const last = CloudDateUtils.lastDayOfMonth(d);
      expect(ymd(first)).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
      expect(ymd(last)).toBe(`${year}-${String(month).padStart(2, '0')}-${lastDay}`);
      // Santiago skips midnight of the day its summer time starts; no month starts on such a day here.
      expect(hm(first)).toBe('0:00');
      expect(hm(last)).toBe('0:00');
    });
  });

  describe('daysInRange', () => {
    it('keeps the local time of day across the changes of the clocks', () => {
      const start = new Date(2024, 2, 28, 12, 0);
      const days = CloudDateUtils.daysInRange(start, new Date(2024, 3, 8, 12, 0));
      expect(days.map(ymd)).toEqual([
        '2024-03-28',
        '2024-03-29',
        '2024-03-30',
        '2024-03-31',
        '2024-04-01',
        '2024-04-02',
        '2024-04-03',
        '2024-04-04',
        '2024-04-05',
        '2024-04-06',
        '2024-04-07',
      ]);
      expect(new Set(days.map(hm))).toEqual(new Set(['12:00']));
    });

    it('ends before b, and is empty when b is not after a', () => {
      const a = new Date(2024, 9, 26);
      expect(CloudDateUtils.daysInRange(a, new Date(2024, 9, 28)).map(ymd)).toEqual([
        '2024-10-26',
        '2024-10-27',
      ]);
      expect(CloudDateUtils.daysInRange(a, new Date(2024, 9, 28, 0, 1)).map(ymd)).toEqual([
        '2024-10-26',
        '2024-10-27',
        '2024-10-28',
      ]);
      expect(CloudDateUtils.daysInRange(a, a)).toEqual([]);
      expect(CloudDateUtils.daysInRange(a, new Date(2024, 9, 20))).toEqual([]);
    });
  });

  describe('isSameDay', () => {
    // Local times as [year, month index, day, hour, minute], read in the zone.
    it.each([
      [[2024, 2, 31, 0, 0], [2024, 2, 31, 23, 59], true],
      [[2024, 9, 27, 1, 0], [2024, 9, 27, 23, 0], true],
      [[2024, 2, 31, 23, 59], [2024, 3, 1, 0, 0], false],
      [[2024, 2, 1, 12, 0], [2025, 2, 1, 12, 0], false],
      [[2024, 2, 1, 12, 0], [2024, 3, 1, 12, 0], false],
    ] as const)('%j and %j: %s', ([y1, m1, d1, h1, i1], [y2, m2, d2, h2, i2], same) => {
      expect(CloudDateUtils.isSameDay(new Date(y1, m1, d1, h1, i1), new Date(y2, m2, d2, h2, i2))).toBe(same);
    });
  });
});

describe('where the clocks go forward at midnight', () => {
  inZone('America/Santiago');

  it('the day without a midnight still comes once, as the next date', () => {
    // Chile's summer time of 2024 began at midnight of 8 September: that day has no 0:00.
    const days = CloudDateUtils.daysInRange(new Date(2024, 8, 6), new Date(2024, 8, 11));
    expect(days.map(ymd)).toEqual(['2024-09-06', '2024-09-07', '2024-09-08', '2024-09-09', '2024-09-10']);
    expect(days.map(hm)).toEqual(['0:00', '0:00', '1:00', '0:00', '0:00']);
    const september = CloudDateUtils.daysInMonth(new Date(2024, 8, 20));
    expect(september.map(ymd).filter((d) => d === '2024-09-08')).toHaveLength(1);
  });
});
