import { createStore, type ReadableStore } from '../../lib/store';
import { platform } from '../../platform';
import type { LocationFix } from '../../platform/location/types';
import type { QuickContact } from '../bean/quick_contact';
import { type SosReach, SosRecord } from '../bean/sos_record';
import { areaNameOf } from '../utils/area_names';
import { PermissionRequests } from '../utils/permission_requests';
import { type SosPlace, sosMessage } from '../utils/sos_message';
import { AndroidFuncService } from './android_func_service';
import { CommonService } from './common_service';
import { EmergencyContactService } from './emergency_contact_service';
import { LocationService } from './location_service';
import { type CallEnd, OutgoingCall } from './outgoing_call';
import { SosRecordService } from './sos_record_service';
import { WeatherAreaService } from './weather_area_service';
import { WeatherState } from './weather_state';

/** The window in which a tap by mistake can still be taken back. */
export const COUNTDOWN_SECONDS = 5;
/** How long the messages wait for the location, from the tap; then they go with what is known. */
export const FIX_WAIT_MS = 10_000;
/** From the start of the announcement to the call, as for every announced call. */
export const SOS_CALL_DELAY_MS = 3000;
/** The most the first call waits for the messages to be handed to the phone. */
const HAND_OVER_MS = 1000;
/**
 * Where the composer opens only from a fresh tap, the most the first call waits for the user's tap on
 * "发求助短信": the call asks for a tap of its own, which would cover the button.
 */
export const COMPOSE_TAP_WAIT_MS = 10_000;
/** The most the messages wait for the table of area names, which a phone without a network may lack. */
const AREA_NAME_MS = 2000;

export const NO_CONTACTS_SPEECH = '还没有设置紧急联系人，请家人帮您设置';
/** The help screen's button that opens the phone's composer from the user's tap. */
export const COMPOSE_BUTTON = '发求助短信';

/**
 * "needsTap": the phone's composer opens only from a fresh tap; "composed": the composer has the
 * message, and the user sends it there.
 */
export type SosMessageState = 'waiting' | 'sending' | 'sent' | 'failed' | 'needsTap' | 'composed';
/**
 * The call to `calling`: on the call path (announced, or waiting for a tap to open the dialler),
 * placed, handed to the phone's dialler (the user places it there), not placed, or cancelled by the
 * user.
 */
export type SosCallState = 'announcing' | 'placed' | 'handedOver' | 'failed' | 'cancelled';

/** What the help screen shows. */
export interface SosProgress {
  readonly contacts: readonly QuickContact[];
  /** Seconds left to cancel; 0 once the help has gone out. */
  readonly secondsLeft: number;
  /** One per contact, in their order. */
  readonly messages: readonly SosMessageState[];
  /** The place of the contact called last; undefined before the first call. */
  readonly calling?: number;
  readonly call?: SosCallState;
}

export type SosStart = 'started' | 'busy' | 'noContacts';

function say(text: string): void {
  // Always heard: the user asked for help.
  AndroidFuncService.speak(text, { isClosable: false, speed: CommonService.getSpeakSpeed() });
}

/**
 * The area of the fix, else the area the family chose for the weather (a phone whose location gives
 * no area code), else the area of the last weather, which a phone keeps without a network.
 */
async function placeOf(fix: LocationFix | undefined): Promise<SosPlace> {
  await Promise.all([WeatherState.loadLastKnown(), WeatherAreaService.load().catch(() => undefined)]);
  const adCode =
    LocationService.getAdCode(fix) ??
    WeatherAreaService.chosen.get()?.adCode ??
    WeatherState.lastKnown.get()?.adCode;
  let area: string | undefined;
  try {
    area =
      adCode === undefined
        ? undefined
        : await Promise.race([
            areaNameOf(adCode),
            new Promise<undefined>((resolve) => setTimeout(resolve, AREA_NAME_MS)),
          ]);
  } catch (error) {
    // Without the table of names the message still goes, with the map link if there is one.
    console.log('the area name could not be looked up', String(error));
  }
  const { latitude, longitude } = fix ?? {};
  return {
    ...(area !== undefined && { area }),
    ...(latitude !== undefined && longitude !== undefined && { coordinates: { latitude, longitude } }),
  };
}

/** One use of the help tile, from the tap to the last call. */
class SosRun {
  private readonly time = Date.now();
  private readonly stop = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly place: Promise<SosPlace>;
  private placeKnown = false;
  private readonly sent: (SosReach | undefined)[];
  private readonly calls: SosReach[] = [];
  private over = false;
  private progress: SosProgress;
  /** The text, once the place is known. */
  private body: string | undefined;
  /** Told when the user's tap has handed the messages to the composer. */
  private composedByTap: () => void = () => {};

  constructor(
    private readonly contacts: readonly QuickContact[],
    private readonly show: (progress: SosProgress | undefined) => void,
  ) {
    this.sent = contacts.map(() => undefined);
    // The location starts looking at the tap, so the messages rarely wait.
    this.place = LocationService.waitForFix(FIX_WAIT_MS, this.stop.signal)
      .catch((error: unknown) => {
        console.log('no location for the help message', String(error));
        return undefined;
      })
      .then(placeOf)
      .finally(() => {
        this.placeKnown = true;
      });
    this.progress = { contacts, secondsLeft: COUNTDOWN_SECONDS, messages: contacts.map(() => 'waiting') };
    this.show(this.progress);
    say(`${COUNTDOWN_SECONDS}秒后呼叫${this.first.fullName}`);
    this.tick(COUNTDOWN_SECONDS);
  }

  private get first(): QuickContact {
    return this.contacts[0] as QuickContact;
  }

  /** The user took it back, or left the help screen. */
  end(): void {
    if (this.over) return;
    const cancelled = this.progress.secondsLeft > 0;
    this.over = true;
    this.stop.abort();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    AndroidFuncService.stopSpeak();
    // A call of this help still announced goes with it; one with the phone already cannot be stopped.
    if (this.progress.call === 'announcing') OutgoingCall.cancel();
    if (cancelled) this.keep(true);
    this.show(undefined);
  }

  /** After a call that reached nobody, on the user's word: the next person on the list. */
  callNext(): void {
    const { calling, call } = this.progress;
    if (this.over || calling === undefined || call === 'announcing') return;
    if (calling + 1 < this.contacts.length) void this.callAt(calling + 1);
  }

  private later(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      then();
    }, ms);
    this.timers.add(timer);
  }

  private update(change: Partial<SosProgress>): void {
    this.progress = { ...this.progress, ...change };
    if (!this.over) this.show(this.progress);
  }

  private tick(secondsLeft: number): void {
    this.later(1000, () => {
      const left = secondsLeft - 1;
      this.update({ secondsLeft: left });
      if (left > 0) {
        say(String(left));
        this.tick(left);
        return;
      }
      this.keep(false);
      void this.helpOut();
    });
  }

  /**
   * The messages go first when the place is known by now; the call never waits long for them, and
   * never for the location.
   */
  private async helpOut(): Promise<void> {
    const handedOver = this.sendMessages();
    if (this.placeKnown) {
      await Promise.race([handedOver, new Promise<void>((resolve) => this.later(HAND_OVER_MS, resolve))]);
    }
    if (this.progress.messages.includes('needsTap')) {
      await new Promise<void>((resolve) => {
        this.composedByTap = resolve;
        this.later(COMPOSE_TAP_WAIT_MS, resolve);
      });
    }
    void this.callAt(0);
  }

  private keep(cancelled: boolean): void {
    const messages = this.sent.filter((m) => m !== undefined);
    void SosRecordService.keep(new SosRecord(this.time, cancelled, messages, [...this.calls])).catch(
      (error: unknown) => console.log('the help record was not kept', String(error)),
    );
  }

  private setMessage(at: number, state: SosMessageState): void {
    if (this.over) return;
    this.update({ messages: this.progress.messages.map((s, i) => (i === at ? state : s)) });
  }

  /** Every contact gets the text; one that fails is shown as failed and stops nothing else. */
  private async sendMessages(): Promise<void> {
    const body = sosMessage(await this.place, new Date(this.time));
    if (this.over) return;
    this.body = body;
    if (platform().sms.compose) {
      await this.compose();
      return;
    }
    // The user's tap asked for this. Whether a message went, the phone tells for each one, and a
    // refused permission shows as not sent.
    await PermissionRequests.request('sms', true).catch(() => false);
    if (this.over) return;
    this.contacts.forEach((contact, at) => {
      const reached = (ok: boolean) => {
        if (this.sent[at] !== undefined) return;
        this.sent[at] = { name: contact.fullName, phone: contact.phone, outcome: ok ? 'done' : 'failed' };
        this.setMessage(at, ok ? 'sent' : 'failed');
        this.keep(false);
      };
      this.setMessage(at, 'sending');
      platform()
        .sms.send({ address: contact.phone, body }, (state) => {
          if (state === 'failed') reached(false);
          else if (state === 'sent' || state === 'delivered') reached(true);
        })
        .catch((error: unknown) => {
          console.log('a help message was not handed to the phone', String(error));
          reached(false);
        });
    });
  }

  /**
   * Where the phone sends from its own composer (a phone's browser): one message to everybody,
   * filled in for the user to send. The browser opens it only right after a tap; when the tile's tap
   * is too long ago the help screen asks for a fresh one, and `compose` is called again from it.
   */
  async compose(): Promise<void> {
    const compose = platform().sms.compose;
    if (!compose || this.body === undefined || this.over) return;
    let answer: 'handed-over' | 'needs-tap' | 'failed';
    try {
      answer = await compose(
        this.contacts.map((c) => c.phone),
        this.body,
      );
    } catch (error) {
      console.log('the help message was not handed to the composer', String(error));
      answer = 'failed';
    }
    if (this.over) return;
    if (answer === 'needs-tap') {
      say(`请点${COMPOSE_BUTTON}`);
      this.update({ messages: this.contacts.map(() => 'needsTap') });
      return;
    }
    const outcome = answer === 'failed' ? 'failed' : 'handedOver';
    this.contacts.forEach((contact, at) => {
      this.sent[at] = { name: contact.fullName, phone: contact.phone, outcome };
    });
    this.update({ messages: this.contacts.map(() => (answer === 'failed' ? 'failed' : 'composed')) });
    this.keep(false);
    this.composedByTap();
  }

  /**
   * On the one call path: announced, then placed, with the call screen's 取消. A call the phone
   * could not place goes on to the next person; one the user cancelled waits for "呼叫下一位".
   */
  private async callAt(at: number): Promise<void> {
    const contact = this.contacts[at];
    if (this.over || contact === undefined) return;
    this.update({ calling: at, call: 'announcing' });
    const ended = await callOnce(contact);
    if (this.over) return;
    if (ended !== 'cancelled') {
      const outcome = ended === 'failed' ? 'failed' : ended === 'handed-over' ? 'handedOver' : 'done';
      this.calls.push({ name: contact.fullName, phone: contact.phone, outcome });
      this.keep(false);
    }
    this.update({ call: ended === 'handed-over' ? 'handedOver' : ended });
    if (ended === 'failed') void this.callAt(at + 1);
  }
}

/** One call of the help on the one call path, with its announcement and call screen. */
function callOnce(contact: QuickContact): Promise<CallEnd> {
  return new Promise((resolve) => {
    const call = {
      name: contact.fullName,
      number: contact.phone,
      callDelay: SOS_CALL_DELAY_MS / 1000,
      onEnd: resolve,
    };
    if (OutgoingCall.start(call)) return;
    // The help goes before a call still announced; one already with the phone cannot be stopped.
    OutgoingCall.cancel();
    if (!OutgoingCall.start(call)) resolve('failed');
  });
}

/**
 * The help tile: a countdown in which the tap can be taken back, then a text with where the user is
 * to every emergency contact and calls to them one after the other. One help at a time.
 */
export class SosService {
  private static readonly shown = createStore<SosProgress | undefined>(undefined);
  /** Undefined while no help is on; the help screen follows it. */
  static readonly progress: ReadableStore<SosProgress | undefined> = SosService.shown;
  private static run: SosRun | undefined;
  private static starting = false;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    SosService.run?.end();
    SosService.run = undefined;
    SosService.starting = false;
    SosService.shown.set(undefined);
  }

  /**
   * Starts the countdown. A second tap while a help is on does nothing; without emergency contacts
   * the phone says so and nothing starts.
   */
  static async start(): Promise<SosStart> {
    if (SosService.run || SosService.starting) return 'busy';
    SosService.starting = true;
    let contacts: readonly QuickContact[];
    try {
      contacts = await EmergencyContactService.load();
    } finally {
      SosService.starting = false;
    }
    if (contacts.length === 0) {
      say(NO_CONTACTS_SPEECH);
      return 'noContacts';
    }
    const run = new SosRun(contacts, (progress) => {
      if (progress === undefined && SosService.run === run) SosService.run = undefined;
      SosService.shown.set(progress);
    });
    SosService.run = run;
    return 'started';
  }

  /** In the countdown this cancels the help; afterwards it ends it, and nobody more is called. */
  static end(): void {
    SosService.run?.end();
  }

  static callNext(): void {
    SosService.run?.callNext();
  }

  /** The help screen's button for the composer, from the user's fresh tap. */
  static composeMessages(): void {
    void SosService.run?.compose();
  }

  /**
   * Asks for what the help needs while the family sets it up, so a help never waits on a dialog:
   * messages, the location, and calls. A refusal is the phone's answer; the help still does the rest.
   */
  static async askPermissions(): Promise<void> {
    try {
      await PermissionRequests.request('sms', true);
      await LocationService.requestLocationPermission();
      await PermissionRequests.request('phone', true);
    } catch (error) {
      console.log('the permissions for the help were not all asked', String(error));
    }
  }
}
