/*
 * Drives the simulated phone's messages, call log and dialling through the platform facilities the
 * app calls, and checks both their answers and the events the phone records. Every case builds its
 * own phone with `createTestPhone`, whose profile sets the permissions and how sending turns out.
 * The expected numbers, names and clock times come from the phone's starting data, so a change
 * there has to be matched here. Cases that depend on delivery reports or exact dates run on fake
 * timers, which have to be restored before the next case.
 */
import { PermissionDeniedError } from '../permissions/types';
import type { SmsSendState } from '../sms/types';
import { createTestPhone } from '../testing';

const granted = { status: 'granted' } as const;
/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), multiplied up to build the call log ranges.
 */
const DAY = 86_400_000;

describe('text messages', () => {
  it('lists conversations newest first, messages newest first, with the phone-book name', async () => {
    const { platform } = createTestPhone({ permissions: { sms: granted, contacts: granted } });
    const threads = await platform.sms.getAllThreads();
    // Messages come newest first, so the first one dates the thread; a thread whose first message
    // has no date counts as 0 and belongs at the end.
    const latest = threads.map((t) => t.messages[0]?.date ?? 0);
    // `sort` works in place, so it gets a copy; sorting `latest` itself would compare the array
    // with itself and pass in any order.
    expect(latest).toEqual([...latest].sort((a, b) => b - a));
    const daughter = threads.find((t) => t.address === '18612340001');
    expect(daughter?.contact?.fullName).toBe('女儿');
    const dates = daughter?.messages.map((m) => m.date ?? 0) ?? [];
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(threads.flatMap((t) => t.messages).every((m) => m.state === 'none')).toBe(true);
    // Comparing sets ignores order and repeats: each of the three kinds must occur at least once,
    // and no other may.
    expect(new Set(threads.flatMap((t) => t.messages.map((m) => m.kind)))).toEqual(
      new Set(['sent', 'received', 'draft']),
    );
  });

  it('looks each correspondent up in the phone book by the address, however it is written', async () => {
    const { platform } = createTestPhone({ permissions: { sms: granted, contacts: granted } });
    // Keyed by the address exactly as the thread holds it, spaces and prefix included; a thread
    // without an address sits under the key `undefined`.
    const contacts = new Map((await platform.sms.getAllThreads()).map((t) => [t.address, t.contact]));
    expect(contacts.get('+86 137 0000 2468')).toEqual({ fullName: '赵桂芳' });
    expect(contacts.get('0086 177 0000 1111')).toEqual({ fullName: '周师傅' });
    // A phone-book entry without a name, a number not in the phone book, and no address at all.
    expect(contacts.get('18900002222')).toEqual({});
    // `get` answers `undefined` both for a missing thread and for a thread without a contact, so
    // `has` first proves that the thread is there.
    expect(contacts.has('15900001234')).toBe(true);
    expect(contacts.get('15900001234')).toBeUndefined();
    expect(contacts.has(undefined)).toBe(true);
    expect(contacts.get(undefined)).toBeUndefined();
  });

  it('names nobody without the contacts permission', async () => {
    const { platform } = createTestPhone({ permissions: { sms: granted } });
    // Only the names depend on the contacts permission: the list itself still resolves with sms
    // alone.
    expect((await platform.sms.getAllThreads()).every((t) => t.contact === undefined)).toBe(true);
  });

  it('keeps messages without a body or a date; a thread of undated messages comes last', async () => {
    const { platform } = createTestPhone({ permissions: { sms: granted } });
    const threads = await platform.sms.getAllThreads();
    const mobile = threads.find((t) => t.address === '10086');
    // The key itself must be absent, which is stricter than a body that is `undefined`.
    expect(mobile?.messages[0]).not.toHaveProperty('body');
    expect(mobile?.messages[0]?.date).toBeTypeOf('number');
    const last = threads.at(-1);
    expect(last?.messages).toHaveLength(1);
    expect(last?.messages[0]).not.toHaveProperty('date');
    expect(last?.messages[0]?.body).toBeTruthy();
  });

  it('dates the fixture relative to the first start: clock times on earlier days, and earlier years', async () => {
    // Months count from 0, so this is 15 June 2025, 10:00 local time. The clock is set before the
    // phone is created because the message dates are worked out from its first start.
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0) });
    try {
      const { platform } = createTestPhone({ permissions: { sms: granted } });
      const threads = await platform.sms.getAllThreads();
      // Formats in local time without padding, so 14:05 reads `14:5` and 8:00 reads `8:0`; the
      // expected strings hold in any time zone.
      const times = (address: string) =>
        threads
          .find((t) => t.address === address)
          ?.messages.map((m) => new Date(m.date ?? 0))
          .map(
            (d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`,
          );
      expect(times('+86 137 0000 2468')).toContain('2025-6-14 0:30');
      expect(times('+86 137 0000 2468')).toContain('2025-6-13 14:5');
      expect(times('18612340001')?.[0]).toBe('2025-6-15 8:40');
      expect(times('0086 177 0000 1111')?.[0]).toBe('2023-4-7 8:0');
    } finally {
      // In `finally`, so a failed expectation can't leave the clock frozen for later cases.
      vi.useRealTimers();
    }
  });

  it('refuses to list without the sms permission', async () => {
    const { platform } = createTestPhone();
    await expect(platform.sms.getAllThreads()).rejects.toBeInstanceOf(PermissionDeniedError);
  });

  describe('sending', () => {
    // Delivery reports wait on timers, so each one arrives only when a case moves the clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('reports sending at once, then sent and delivered, and files the message in its thread', async () => {
      const { platform, phone } = createTestPhone({ permissions: { sms: granted } });
      const states: SmsSendState[] = [];
      await platform.sms.send({ address: '186 1234 0001', body: '好的' }, (s) => states.push(s));
      expect(states).toEqual(['sending']);
      // The two steps bracket the reports: `sent` arrives within the first 1000 ms, `delivered`
      // after that but by 1500 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(states).toEqual(['sending', 'sent']);
      await vi.advanceTimersByTimeAsync(500);
      expect(states).toEqual(['sending', 'sent', 'delivered']);
      // The event keeps the address as it was typed, spaces included, while the message is filed
      // below under the existing thread's unspaced number.
      expect(phone.events).toContainEqual({
        type: 'smsSent',
        address: '186 1234 0001',
        body: '好的',
        failed: false,
      });
      const [newest] = await platform.sms.getAllThreads();
      expect(newest?.address).toBe('18612340001');
      // A filed message reads back as `none` even after `delivered`, since the other states only
      // travel through the `send` callback.
      expect(newest?.messages[0]).toMatchObject({ body: '好的', kind: 'sent', state: 'none' });
    });

    it.each([
      ['no address', { permissions: { sms: granted } }, undefined],
      ['no permission', {}, '10086'],
      ['a failing network', { permissions: { sms: granted }, smsOutcome: 'failed' as const }, '10086'],
    ])('reports failed for %s', async (_case, profile, address) => {
      const { platform } = createTestPhone(profile);
      const states: SmsSendState[] = [];
      await platform.sms.send({ address, body: '在吗' }, (s) => states.push(s));
      // Longer than the 1500 ms a delivered message needs, so a stray `sent` after the failure
      // would show up in the list.
      await vi.advanceTimersByTimeAsync(2000);
      expect(states).toEqual(['sending', 'failed']);
    });
  });
});

describe('call log and direct calls', () => {
  it('answers the entries between two times newest first, and deletes by id', async () => {
    const { platform, phone } = createTestPhone({ permissions: { phone: granted } });
    // One `now` serves all the queries, so the two ranges meet exactly 365 days back and the query
    // after the deletion covers the same span as the first.
    const now = Date.now();
    const year = await platform.callLog.query({ dateFrom: now - 365 * DAY, dateTo: now });
    const before = await platform.callLog.query({ dateFrom: now - 730 * DAY, dateTo: now - 365 * DAY });
    expect(year.length).toBeGreaterThan(10);
    expect(before.length).toBeGreaterThan(0);
    const times = year.map((c) => c.timestamp ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const id = year[0]?.id ?? '';
    await platform.callLog.delete(id);
    const after = await platform.callLog.query({ dateFrom: now - 365 * DAY, dateTo: now });
    expect(after.map((c) => c.id)).not.toContain(id);
    expect(phone.events).toContainEqual({ type: 'callLogDelete', id });
  });

  it('refuses to read without the phone permission', async () => {
    const { platform } = createTestPhone();
    await expect(platform.callLog.query({ dateFrom: 0, dateTo: Date.now() })).rejects.toBeInstanceOf(
      PermissionDeniedError,
    );
  });

  it('dials, asking for the phone permission first, and logs the call with the cached name', async () => {
    const { platform, phone } = createTestPhone();
    const since = Date.now();
    expect(await platform.directCall.call('138 0013 8000')).toBe('placed');
    expect(await platform.directCall.call('138 0013 8000')).toBe('placed');
    // The whole filtered list is compared: one permission question for two calls, asked before the
    // first dial, shows that the grant is remembered.
    expect(phone.events.filter((e) => e.type === 'permission' || e.type === 'dial')).toEqual([
      { type: 'permission', permission: 'phone', asked: true, granted: true },
      { type: 'dial', number: '138 0013 8000' },
      { type: 'dial', number: '138 0013 8000' },
    ]);
    const [last] = await platform.callLog.query({ dateFrom: since, dateTo: Date.now() });
    expect(last).toMatchObject({ number: '138 0013 8000', name: '张建国', callType: 'outgoing' });
  });

  // The blank number is a single space, so whitespace counts as no number; its profile refuses
  // nothing, which leaves the number as the only reason.
  it.each([
    ['an empty number', {}, ' ', 'no-number'],
    [
      'a refused permission',
      { permissions: { phone: { answer: 'deny' as const } } },
      '10086',
      'no-permission',
    ],
  ] as const)(
    'places no call for %s, and logs what it was handed',
    async (_case, profile, number, reason) => {
      const { platform, phone } = createTestPhone(profile);
      expect(await platform.directCall.call(number)).toBe(reason);
      expect(phone.events.some((e) => e.type === 'dial')).toBe(false);
      expect(phone.events).toContainEqual({ type: 'dialRefused', number, reason });
    },
  );
});
