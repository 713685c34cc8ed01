/*
 * Runs the whole help sequence on a simulated phone with a held clock and reads back what the
 * phone did and when. A case sets up the phone and its stored contacts, taps the tile, moves the
 * clock on and then compares phone events, the progress on screen or the kept records. The timing
 * the cases rely on is a 5 s countdown, messages at its end or by 10 s when the location hangs,
 * and a 3 s announcement before a call is dialled.
 */
import { installPlatform } from '../../platform';
import {
  createTestPhone,
  eventsOf,
  type SimPhoneControl,
  type SimProfileChange,
} from '../../platform/testing';
import { KeptWeather } from '../bean/kept_weather';
import { QuickContact } from '../bean/quick_contact';
import { Weather } from '../bean/weather';
import { areaNameOf } from '../utils/area_names';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { EmergencyContactService, KEY_EMERGENCY_CONTACTS } from './emergency_contact_service';
import { OutgoingCall } from './outgoing_call';
import { KEY_SOS_RECORDS, SosRecordService } from './sos_record_service';
import { COMPOSE_BUTTON, COMPOSE_TAP_WAIT_MS, NO_CONTACTS_SPEECH, SosService } from './sos_service';
import { KEY_LAST_WEATHER } from './weather_state';

/**
 * `status` is how the permission stands at the start, `answer` what the user would say if asked.
 */
const GRANTED = { status: 'granted', answer: 'grant' } as const;
/**
 * The order matters: it is the order of the calls, and the indexes in `calling` count along it
 * from 0.
 */
const FAMILY = [
  new QuickContact('女儿', '186-1234-0001'),
  new QuickContact('儿子', '13912345679'),
  new QuickContact('老伴', '13700002468'),
];

/**
 * The phone installed last. A case that installs its own replaces the one from `beforeEach`, and
 * the helpers below then read the new phone's events.
 */
let phone: SimPhoneControl;

/** A phone that has let the app send, call and locate, with the family as its emergency contacts. */
async function install(profile: SimProfileChange = {}, contacts: readonly QuickContact[] = FAMILY) {
  // The permissions are merged one by one after the profile is spread. A case that passes only a
  // denied `location` therefore still has `sms` and `phone` granted, instead of losing them to its
  // own `permissions` object.
  const test = createTestPhone({
    ...profile,
    permissions: { sms: GRANTED, phone: GRANTED, location: GRANTED, ...profile.permissions },
  });
  phone = test.phone;
  installPlatform(test.platform);
  await SharePreferenceUtils.saveString(KEY_EMERGENCY_CONTACTS, CommonUtils.toJson(contacts));
}

/** What the phone did, with the fake time of each event since the tap. */
function watch() {
  // Times count from here, so the watch has to be made right before the tap.
  const start = Date.now();
  const seen: { at: number; what: string }[] = [];
  // How many phone events have been looked at already; it keeps a later `record` from noting the
  // same event twice.
  let read = 0;
  return {
    seen,
    // An event gets the time of this call, not a time of its own, so the times are only as fine as
    // the steps between calls. Kinds of event not named here are passed over but still count as
    // read.
    record() {
      for (const e of phone.events.slice(read)) {
        const at = Date.now() - start;
        if (e.type === 'speak') seen.push({ at, what: `说 ${String(e.content)}` });
        if (e.type === 'dial') seen.push({ at, what: `拨 ${String(e.number)}` });
        if (e.type === 'callFailed') seen.push({ at, what: `未拨出 ${String(e.number)}` });
        if (e.type === 'smsSent') seen.push({ at, what: `短信 ${String(e.address)}` });
      }
      read = phone.events.length;
    },
  };
}

async function runFor(ms: number, log: ReturnType<typeof watch>) {
  // Steps of 100 ms set the precision of the log: something due at 5000 is noted at 5000,
  // something due at 5050 would be noted at 5100. A length that is no multiple of 100 is rounded
  // up to the next step.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    log.record();
  }
}

/** A tap on the help tile, then the held clock on by `ms`, with what the phone did noted from the tap. */
async function tapAndWatch(ms: number, answer: Awaited<ReturnType<typeof SosService.start>> = 'started') {
  const log = watch();
  await expect(SosService.start()).resolves.toBe(answer);
  // Notes what the tap itself caused before the clock moves, which gives those events the time 0.
  log.record();
  await runFor(ms, log);
  return log;
}

/** A tap on the help tile, then the held clock on by `ms`. */
async function tapAndRun(ms: number) {
  await SosService.start();
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Reads a field that the event type does not declare. A missing field comes out as the text
 * `undefined`, so a comparison fails visibly instead of throwing.
 */
const field = (e: object, name: string) => String((e as Record<string, unknown>)[name]);
const bodies = () => phone.events.filter((e) => e.type === 'smsSent').map((e) => field(e, 'body'));

// The table of area names comes in on first use; here it is in before the clock is held.
beforeAll(() => areaNameOf('110105'));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Held before the phone is set up and the tile tapped, so the countdown's timers run on the fake
  // clock. Month 11 is December, and the 20 seconds do not show in the message, which gives hours
  // and minutes.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 8, 35, 20) });
  await install();
});

afterEach(() => vi.useRealTimers());

describe('the countdown', () => {
  // The first number is part of the opening sentence, so only 4 to 1 are said alone. At 5 s the
  // texts go out before the announcement starts, and the dial follows 3 s after it.
  it('says the seconds, then texts every contact and calls the first after the announcement', async () => {
    const log = await tapAndWatch(9000);
    expect(log.seen).toEqual([
      { at: 0, what: '说 5秒后呼叫女儿' },
      { at: 1000, what: '说 4' },
      { at: 2000, what: '说 3' },
      { at: 3000, what: '说 2' },
      { at: 4000, what: '说 1' },
      { at: 5000, what: '短信 186-1234-0001' },
      { at: 5000, what: '短信 13912345679' },
      { at: 5000, what: '短信 13700002468' },
      { at: 5000, what: '说 准备打电话给女儿' },
      { at: 8000, what: '拨 186-1234-0001' },
    ]);
  });

  it.each([0, 1, 2, 3, 4])(
    'cancelled after %i s: nothing is sent or dialled, and it is kept as cancelled',
    async (s) => {
      // Half a second past the last number said, so the cancel falls between two ticks. For 2 this
      // is 2500 ms, after "5", "4" and "3".
      const log = await tapAndWatch(s * 1000 + 500);
      SosService.end();
      expect(SosService.progress.get()).toBeUndefined();
      // Goes on well past the 5 s countdown, the 10 s limit for the location and the 3 s
      // announcement, so a timer left running by `end` would show up.
      await runFor(20_000, log);
      expect(log.seen.filter((e) => !e.what.startsWith('说'))).toEqual([]);
      // Cancelled after `s` seconds, the phone has spoken `s + 1` times: once for 0, five times
      // for 4. The exact length also shows that nothing is said afterwards.
      expect(log.seen).toHaveLength(s + 1);
      expect(SosRecordService.records.get()).toEqual([
        expect.objectContaining({ cancelled: true, messages: [], calls: [] }),
      ]);
      expect(phone.events.some((e) => e.type === 'channel' && e.method === 'stopSpeaking')).toBe(true);
    },
  );

  it('counts down on screen from 5 to 0', async () => {
    const shown: number[] = [];
    SosService.progress.subscribe(() => {
      const left = SosService.progress.get()?.secondsLeft;
      // The store also reports changes other than the seconds, such as the state of a message, so
      // a number equal to the last one is not noted again.
      if (left !== undefined && shown.at(-1) !== left) shown.push(left);
    });
    await tapAndRun(6000);
    expect(shown).toEqual([5, 4, 3, 2, 1, 0]);
  });

  it('takes no second tap, during the countdown or after it', async () => {
    const log = watch();
    // The second tap comes before the first has settled, so the service must count itself busy
    // before it waits for anything.
    const taps = await Promise.all([SosService.start(), SosService.start()]);
    expect(taps).toEqual(['started', 'busy']);
    await runFor(2000, log);
    await expect(SosService.start()).resolves.toBe('busy');
    await runFor(7000, log);
    // At 9 s the call has already been placed at 8 s, yet the help still counts as running.
    await expect(SosService.start()).resolves.toBe('busy');
    await runFor(5000, log);
    expect(log.seen.filter((e) => e.what.startsWith('说 5秒'))).toHaveLength(1);
    expect(log.seen.filter((e) => e.what.startsWith('拨'))).toHaveLength(1);
    expect(bodies()).toHaveLength(3);
  });

  it('without emergency contacts says so and starts nothing', async () => {
    // Replaces the phone from `beforeEach` with one whose stored contact list is empty.
    await install({}, []);
    const log = await tapAndWatch(10_000, 'noContacts');
    expect(log.seen).toEqual([{ at: 0, what: `说 ${NO_CONTACTS_SPEECH}` }]);
    expect(SosService.progress.get()).toBeUndefined();
    // The family sets one up, and the next tap goes ahead.
    await EmergencyContactService.add(FAMILY[0] as QuickContact);
    await expect(SosService.start()).resolves.toBe('started');
  });
});

describe('the message', () => {
  it('goes at the end of the countdown with the area and a map link when the location answers', async () => {
    await tapAndRun(5100);
    // A set folds equal texts into one, so a single entry means that the contacts all got the same
    // words. The link puts longitude before latitude.
    expect(new Set(bodies())).toEqual(
      new Set([
        '我需要帮助。我的位置：北京市朝阳区 https://uri.amap.com/marker?position=116.44310,39.92190&coordinate=wgs84 ，时间：2026年12月21日 08:35',
      ]),
    );
  });

  it('waits for a location that hangs until 10 s after the tap, then goes with the area of the kept weather', async () => {
    await install({ location: { fixes: false } });
    // Weather kept an hour ago (3,600,000 ms). Its area code is what the message turns into a city
    // and district; with no position there is no map link.
    const kept = new KeptWeather(new Weather('晴', 20, 1), '310104', Date.now() - 3_600_000);
    await SharePreferenceUtils.saveString(KEY_LAST_WEATHER, JSON.stringify(kept.toJson()));
    const log = await tapAndWatch(11_000);
    // Drops the spoken countdown and leaves the announcement, the dial and the texts. The call
    // keeps its usual time, 5 s and 8 s, and does not wait for the location as the texts do.
    expect(log.seen.filter((e) => !e.what.startsWith('说 ') || e.what.includes('打电话'))).toEqual([
      { at: 5000, what: '说 准备打电话给女儿' },
      { at: 8000, what: '拨 186-1234-0001' },
      { at: 10_000, what: '短信 186-1234-0001' },
      { at: 10_000, what: '短信 13912345679' },
      { at: 10_000, what: '短信 13700002468' },
    ]);
    expect(bodies()[0]).toBe('我需要帮助。我的位置：上海市徐汇区，时间：2026年12月21日 08:35');
  });

  it('names the area the family chose for the weather when the fix gives no area code', async () => {
    await install({ location: { fixes: false } });
    await SharePreferenceUtils.saveString(
      '_KEY_WEATHER_AREA',
      JSON.stringify({ adcode: '330106', name: '杭州' }),
    );
    // Just past the 10 s limit for the location; at 5.1 s no text would have gone out yet.
    await tapAndRun(10_100);
    // The full name is looked up from the code 330106; the shorter name stored beside it is not
    // used.
    expect(bodies()[0]).toBe('我需要帮助。我的位置：浙江省杭州市西湖区，时间：2026年12月21日 08:35');
  });

  it('says the place is unknown with no fix and no weather ever kept', async () => {
    // Denied, but a request would be granted: asking would leave a permission event behind, which
    // the last check would catch. With the location refused there is nothing to wait for, so the
    // text goes at 5 s.
    await install({ permissions: { location: { status: 'denied', answer: 'grant' } } });
    await tapAndRun(5100);
    expect(bodies()[0]).toBe('我需要帮助。我的位置：未能定位，时间：2026年12月21日 08:35');
    // Nobody is asked for a permission in the middle of a help.
    expect(phone.events.filter((e) => e.type === 'permission')).toEqual([]);
  });

  it.each([
    ['that fails', () => install({ smsOutcome: 'failed' }), []],
    [
      'that the user will not permit, asked once,',
      () => install({ permissions: { sms: { status: 'denied', answer: 'deny' } } }),
      ['sms'],
    ],
    [
      'that the phone refuses to take',
      async () => {
        // The fault has to be set after `install`, as that puts a new phone in place of the one it
        // would otherwise be set on.
        await install();
        phone.fault('sms', 'throw');
      },
      [],
    ],
  ])('%s is shown as failed, and the call is placed all the same', async (_, setUp, asked) => {
    await setUp();
    await tapAndRun(9000);
    expect(SosService.progress.get()).toMatchObject({
      messages: ['failed', 'failed', 'failed'],
      calling: 0,
      call: 'placed',
    });
    expect(phone.events.filter((e) => e.type === 'dial')).toHaveLength(1);
    // Three texts are tried but the permission is asked for once at most: the expected list is
    // `sms` a single time, not three times.
    expect(phone.events.filter((e) => e.type === 'permission').map((e) => field(e, 'permission'))).toEqual(
      asked,
    );
  });
});

describe('the calls', () => {
  // Counts attempts in order, whether the phone placed the call or not.
  const dials = () =>
    phone.events.filter((e) => e.type === 'dial' || e.type === 'callFailed').map((e) => field(e, 'number'));

  it('go to the next contact, in order, while the phone cannot place them', async () => {
    await install({ callOutcome: 'failed' });
    // A failed call starts the next announcement at once, so the attempts fall at 8, 11 and 14 s.
    // Running on to 16 s shows that the list does not begin again after the third.
    const log = await tapAndWatch(16_000);
    expect(log.seen.filter((e) => e.what.includes('打电话') || e.what.startsWith('未拨出'))).toEqual([
      { at: 5000, what: '说 准备打电话给女儿' },
      { at: 8000, what: '未拨出 186-1234-0001' },
      { at: 8000, what: '说 准备打电话给儿子' },
      { at: 11_000, what: '未拨出 13912345679' },
      { at: 11_000, what: '说 准备打电话给老伴' },
      { at: 14_000, what: '未拨出 13700002468' },
    ]);
    expect(SosService.progress.get()).toMatchObject({ calling: 2, call: 'failed' });
  });

  it('stop at a placed call; "呼叫下一位" calls the next, and nothing after the last', async () => {
    await tapAndRun(9000);
    expect(dials()).toEqual(['186-1234-0001']);
    SosService.callNext();
    // While that call is announced, a second press places no second call.
    SosService.callNext();
    // 4 s covers the 3 s announcement and leaves a second in which a wrongly doubled call would
    // show.
    await vi.advanceTimersByTimeAsync(4000);
    expect(dials()).toEqual(['186-1234-0001', '13912345679']);
    SosService.callNext();
    await vi.advanceTimersByTimeAsync(4000);
    // The third contact has been called by now, so this press finds nobody left and the list of
    // dials stays as it was.
    SosService.callNext();
    await vi.advanceTimersByTimeAsync(4000);
    expect(dials()).toEqual(['186-1234-0001', '13912345679', '13700002468']);
  });

  it('end with the help: a call still announced is not placed', async () => {
    // 6 s lies between the texts at 5 s and the dial at 8 s. Ending here stops the call still to
    // come, while the three texts are already out.
    await tapAndRun(6000);
    SosService.end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dials()).toEqual([]);
    expect(bodies()).toHaveLength(3);
  });
});

describe('the calls on the call path', () => {
  const dialled = () => phone.events.filter((e) => e.type === 'dial').map((e) => field(e, 'number'));

  it('show the call screen’s call; 取消 there calls nobody, and "呼叫下一位" still moves on', async () => {
    await SosService.start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(OutgoingCall.current.get()).toMatchObject({
      name: '女儿',
      number: '186-1234-0001',
      phase: 'announcing',
    });
    OutgoingCall.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialled()).toEqual([]);
    // A cancelled call leaves `calling` at 0: unlike a failed one it does not move on to the next
    // contact by itself.
    expect(SosService.progress.get()).toMatchObject({ calling: 0, call: 'cancelled' });
    SosService.callNext();
    await vi.advanceTimersByTimeAsync(3100);
    expect(dialled()).toEqual(['13912345679']);
    // The call cancelled while it was announced is not in the record; only the one that was
    // dialled is.
    expect(SosRecordService.records.get()[0]?.calls).toEqual([
      { name: '儿子', phone: '13912345679', outcome: 'done' },
    ]);
  });

  it('go before a call the user had just started: the help’s call is the one placed', async () => {
    // Started before the help and not yet dialled. The help takes over the call path, so this
    // number must not be among those dialled.
    OutgoingCall.start({ name: '张三', number: '110', callDelay: 30 });
    await SosService.start();
    await vi.advanceTimersByTimeAsync(8100);
    expect(dialled()).toEqual(['186-1234-0001']);
  });
});

describe('on a phone that sends through its own composer', () => {
  /** The phone build's facilities: a composer and a dialler that each want a fresh tap. */
  async function composerPhone() {
    const test = createTestPhone({ permissions: { location: GRANTED } });
    // An object rather than a plain variable handed over, so a case can switch the tap on and off
    // after the platform is installed; `answer` looks at it on each call.
    const fresh = { tap: false };
    const answer = (): 'handed-over' | 'needs-tap' => (fresh.tap ? 'handed-over' : 'needs-tap');
    const compose = vi.fn(async (_to: readonly string[], _body: string) => answer());
    const call = vi.fn(async (_number: string) => answer());
    // Keeps the test phone's other facilities and adds the composer and dialler over them, so
    // events and speech can still be read through `phone`.
    installPlatform({ ...test.platform, sms: { ...test.platform.sms, compose }, directCall: { call } });
    phone = test.phone;
    await SharePreferenceUtils.saveString(KEY_EMERGENCY_CONTACTS, CommonUtils.toJson(FAMILY.slice(0, 2)));
    return { fresh, compose, call };
  }

  it('asks for a tap, fills the composer once for everybody, then calls and asks for the dialler’s tap', async () => {
    const { fresh, compose, call } = await composerPhone();
    await SosService.start();
    await vi.advanceTimersByTimeAsync(5100);
    // The composer was tried at the end of the countdown without a tap and answered `needs-tap`,
    // which marks both contacts.
    expect(SosService.progress.get()?.messages).toEqual(['needsTap', 'needsTap']);
    expect(eventsOf(phone, 'speak').at(-1)).toMatchObject({ content: `请点${COMPOSE_BUTTON}` });
    // The call waits for that tap: its own would cover the button.
    await vi.advanceTimersByTimeAsync(3000);
    expect(OutgoingCall.current.get()).toBeUndefined();
    // Set before `composeMessages`, because the composer checks for the tap during that call.
    fresh.tap = true;
    SosService.composeMessages();
    await vi.advanceTimersByTimeAsync(0);
    // One call holds both numbers, unlike the phone that sends by itself, where each contact gets
    // a text of their own.
    expect(compose).toHaveBeenLastCalledWith(
      ['186-1234-0001', '13912345679'],
      expect.stringMatching(/^我需要帮助。我的位置：.+，时间：2026年12月21日 08:35$/),
    );
    expect(SosService.progress.get()).toMatchObject({
      messages: ['composed', 'composed'],
      call: 'announcing',
    });
    // The tap is used up by the composer. The dialler comes 3 s later and has to ask for one
    // itself, which puts the call in the `confirm` phase.
    fresh.tap = false;
    await vi.advanceTimersByTimeAsync(3100);
    expect(OutgoingCall.current.get()).toMatchObject({ name: '女儿', phase: 'confirm' });
    fresh.tap = true;
    OutgoingCall.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(call).toHaveBeenLastCalledWith('186-1234-0001');
    expect(SosService.progress.get()).toMatchObject({ calling: 0, call: 'handedOver' });
    const [record] = SosRecordService.records.get();
    // The screen's `composed` is kept in the record as `handedOver`: the composer took the text,
    // and the record claims no more than that.
    expect(record?.messages.map((m) => m.outcome)).toEqual(['handedOver', 'handedOver']);
    expect(record?.calls).toEqual([{ name: '女儿', phone: '186-1234-0001', outcome: 'handedOver' }]);
  });

  it('calls all the same when nobody taps "发求助短信", and the button stays', async () => {
    const { compose } = await composerPhone();
    await SosService.start();
    // 100 ms before the wait for the tap runs out, counted from the end of the countdown; the next
    // step goes 100 ms past it, so the call is pinned to that limit.
    await vi.advanceTimersByTimeAsync(5000 + COMPOSE_TAP_WAIT_MS - 100);
    expect(OutgoingCall.current.get()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(OutgoingCall.current.get()).toMatchObject({ name: '女儿', phase: 'announcing' });
    expect(SosService.progress.get()?.messages).toEqual(['needsTap', 'needsTap']);
    // The single call is the try at the end of the countdown. Giving up the wait does not try the
    // composer again, and with nothing handed over the record lists no messages.
    expect(compose).toHaveBeenCalledTimes(1);
    expect(SosRecordService.records.get()[0]?.messages).toEqual([]);
  });
});

describe('the record', () => {
  it('keeps who got a message and who was called, on the phone only, across a restart', async () => {
    await install({ smsOutcome: 'failed', callOutcome: 'failed' });
    await tapAndRun(9000);
    // At 9 s the first call has failed at 8 s and the second is being announced until 11 s.
    // Changing the outcome now lets the second succeed, so the record shows one failure, one
    // `done` and no third call.
    phone.configure({ callOutcome: 'placed' });
    await vi.advanceTimersByTimeAsync(4000);
    const stored = CommonUtils.fromJson((await SharePreferenceUtils.getString(KEY_SOS_RECORDS)) ?? '');
    expect(stored).toEqual([
      {
        time: new Date(2026, 11, 21, 8, 35, 20).getTime(),
        cancelled: false,
        messages: [
          { name: '女儿', phone: '186-1234-0001', outcome: 'failed' },
          { name: '儿子', phone: '13912345679', outcome: 'failed' },
          { name: '老伴', phone: '13700002468', outcome: 'failed' },
        ],
        calls: [
          { name: '女儿', phone: '186-1234-0001', outcome: 'failed' },
          { name: '儿子', phone: '13912345679', outcome: 'done' },
        ],
      },
    ]);
    SosService.end();
    // Empties the memory, so the record checked next must come from the store.
    SosRecordService.resetForTests();
    expect(await SosRecordService.load()).toEqual([expect.objectContaining({ calls: expect.any(Array) })]);
  });

  it('keeps a cancelled help beside earlier ones, newest first', async () => {
    // Ended long after the countdown, this help is kept as not cancelled; the next one ends 1 s in
    // and is kept as cancelled.
    await tapAndRun(14_000);
    SosService.end();
    await tapAndRun(1000);
    SosService.end();
    // `end` does not wait for the record to be written, so pending work gets to finish before the
    // memory is emptied.
    await vi.advanceTimersByTimeAsync(0);
    SosRecordService.resetForTests();
    expect((await SosRecordService.load()).map((r) => r.cancelled)).toEqual([true, false]);
  });
});
