import type { ReadableStore } from '../../lib/store';
import type { ChannelValue } from '../channel/types';
import { everyFeature } from '../features/types';
import type { Platform } from '../platform';
import type { RadioPlayer } from '../radio_player/types';
import { simAds } from './ads';
import { simAnalytics } from './analytics';
import { SimAppProcess } from './app_process';
import { simInstalledApps, simUrlLauncher } from './apps';
import { logCall, simCallLog, simDirectCall } from './calls';
import { simCamera } from './camera';
import { simClipboard } from './clipboard';
import { simContacts } from './contacts';
import { type LoggedEvent, SimCore, type SimFixtureSource, type SimStorage } from './core';
import { simCrashReport } from './crash_report';
import { simDevice, simPackage } from './device';
import type { SimEvent } from './events';
import { type SimFault, type SimFaultSet, SimFaults, type SimFaultyFacility } from './faults';
import { type ForegroundApp, SimForeground } from './foreground';
import { type SimAppStores, simFullStorage } from './full_storage';
import { SimHomeWidget } from './home_widget';
import { simImagePicker } from './image_picker';
import { simLocation } from './location';
import { fileMessage, simSms } from './messages';
import { type ListenerKind, SimNativeChannel } from './native_channel';
import { simObjectUpload } from './object_upload';
import { simPermissions } from './permissions';
import type { SimProfile, SimProfileChange } from './profile';
import { type SimRadioState, simRadioPlayer } from './radio';
import { SimSpeech, type SimVoice } from './speech';
import { SimWechat } from './wechat';

/** The simulated phone as tests and the panel drive it. */
export interface SimPhone {
  readonly events: readonly SimEvent[];
  clearEvents(): void;
  /** The profile as it is now, frozen: read it again after a change. */
  profile(): SimProfile;
  configure(change: SimProfileChange): void;
  /** The phone as it came from the box, and the app's data cleared. */
  reset(): Promise<void>;
  pressBack(): void;
  incomingCall(phone: string): Promise<string | null>;
  incomingSms(phone: string, content: string): Promise<string | null>;
  tapWidget(uri: string): void;
  /**
   * Makes every later-answering operation of a facility fail ('throw') or never answer ('hang');
   * null ends it. A reset ends every fault.
   */
  fault(facility: SimFaultyFacility, fault: SimFault | null): void;
  /** The faults now set. */
  faults(): SimFaultSet;
  /** How many listeners follow the radio player's state: pages that come and go must add none. */
  readonly radioListeners: number;
}

/** What the panel needs beyond the test contract: live state to show, and the sheet's answer. */
export interface SimPhoneControl extends SimPhone {
  /** Changes with every change of the log, the profile or the live state below. */
  readonly changes: ReadableStore<number>;
  /** The newest `count` events that `include` takes, oldest first, each with its place in the run. */
  latestEvents(count: number, include: (event: SimEvent) => boolean): LoggedEvent[];
  readonly torchOn: boolean;
  readonly listeners: Readonly<Record<ListenerKind, boolean>>;
  readonly speaking: boolean;
  /** The radio stream the phone's player holds, and whether it sounds. */
  readonly radio: SimRadioState | undefined;
  readonly wechatWaiting: boolean;
  answerWechat(approve: boolean): void;
  /** The other app in front of the launcher, if one is. */
  readonly foregroundApp: ForegroundApp | undefined;
  /** The system's home button. */
  pressHome(): void;
  /** Records an error that reached the crash reporter of the browser build. */
  recordCrash(message: string): void;
}

export interface SimOptions {
  readonly storage: SimStorage;
  /** The data of a phone fresh from the box, for a first start and a reset. */
  readonly fixtures: SimFixtureSource;
  readonly profile?: SimProfileChange;
  /** Faults the phone has from the first moment, for a start-up on a faulty phone. */
  readonly faults?: SimFaultSet;
  readonly voice?: SimVoice;
  readonly radioSound?: RadioPlayer;
  /** Clears the app's own data (preferences, documents, secrets) when the phone is reset. */
  readonly clearAppData: () => void;
  /** Shows that the app's process has ended. */
  readonly onExit?: (code: number) => void;
}

/**
 * The facilities the simulated phone provides: everything but the stores, the network, the hashing,
 * and what the app has from its own installation (its shell, its storage, its screen and files).
 */
export type SimFacilities = Omit<
  Platform,
  | 'preferences'
  | 'documents'
  | 'secureStorage'
  | 'passcode'
  | 'http'
  | 'appShell'
  | 'storageGrant'
  | 'wakeLock'
  | 'files'
>;

export interface Sim {
  readonly phone: SimPhoneControl;
  readonly facilities: SimFacilities;
  /** Adds to the event log, for a facility that stands in for one of the phone's own. */
  record(event: SimEvent): void;
  /** The app's own stores as this phone keeps them: refused while its storage is full. */
  appStores(stores: SimAppStores): SimAppStores;
}

export function createSim(options: SimOptions): Sim {
  const core = new SimCore(options.storage, options.fixtures, options.profile);
  const faults = new SimFaults(core, options.faults);
  const speech = new SimSpeech(core, options.voice);
  const foreground = new SimForeground(core);
  const native = new SimNativeChannel(core, speech, foreground);
  const widgets = new SimHomeWidget(core);
  const process = new SimAppProcess(core, options.onExit ?? (() => {}), foreground);
  const wechat = new SimWechat(core);
  const permissions = simPermissions(core);
  const radio = simRadioPlayer(core, options.radioSound);

  /** A listener of the native half asks the app what to say, and says it. */
  async function announce(listener: ListenerKind, phone: string, content: string): Promise<string | null> {
    if (!native.listeners[listener]) return null;
    let reply: ChannelValue;
    try {
      reply = await native.callApp('getReadContent', { phone, isSMS: listener === 'sms', content });
    } catch (error) {
      core.record({
        type: 'listenerError',
        listener,
        message: error instanceof Error ? error.message : String(error),
      });
      return null;
    }
    if (typeof reply !== 'string') return null;
    speech.speak(reply, 1);
    return reply;
  }

  const phone: SimPhoneControl = {
    get events() {
      return core.events;
    },
    clearEvents: () => core.clearEvents(),
    profile: () => core.profileSnapshot(),
    configure: (change) => core.configure(change),
    reset: async () => {
      await core.reset();
      options.clearAppData();
    },
    pressBack: () => process.pressBack(),
    incomingCall: (number) => {
      core.record({ type: 'incomingCall', phone: number });
      logCall(core, number, 'missed', 0);
      return announce('call', number, '');
    },
    incomingSms: (number, content) => {
      core.record({ type: 'incomingSms', phone: number, content });
      core.update('threads', (threads) => {
        fileMessage(threads, number, { kind: 'received', body: content, date: Date.now() });
      });
      return announce('sms', number, content);
    },
    tapWidget: (uri) => widgets.tap(uri),
    fault: (facility, fault) => faults.fault(facility, fault),
    faults: () => faults.current,
    get radioListeners() {
      return radio.listenerCount();
    },
    changes: core.changes,
    latestEvents: (count, include) => core.latestEvents(count, include),
    get torchOn() {
      return native.torchOn;
    },
    get listeners() {
      return { ...native.listeners };
    },
    get speaking() {
      return speech.isSpeaking();
    },
    get radio() {
      return radio.now();
    },
    get wechatWaiting() {
      return wechat.pending !== undefined;
    },
    answerWechat: (approve) => wechat.answer(approve),
    get foregroundApp() {
      return foreground.current;
    },
    pressHome: () => void foreground.leave('home'),
    recordCrash: (message) => core.record({ type: 'crash', message }),
  };

  const facilities: SimFacilities = {
    channel: faults.wrap('channel', native.channel()),
    permissions: faults.wrap('permissions', permissions),
    device: faults.wrap('device', simDevice(core)),
    packageInfo: faults.wrap('packageInfo', simPackage(core)),
    contacts: faults.wrap('contacts', simContacts(core)),
    sms: faults.wrap('sms', simSms(core)),
    callLog: faults.wrap('callLog', simCallLog(core)),
    directCall: faults.wrap('directCall', simDirectCall(core, permissions)),
    installedApps: faults.wrap('installedApps', simInstalledApps(core, foreground)),
    urlLauncher: faults.wrap('urlLauncher', simUrlLauncher(core)),
    objectUpload: simObjectUpload(core),
    location: faults.wrap('location', simLocation(core)),
    wechat: faults.wrap('wechat', wechat.facility()),
    crashReport: simCrashReport(core),
    analytics: simAnalytics(core),
    ads: simAds(core),
    appProcess: process.facility(),
    homeWidget: faults.wrap('homeWidget', widgets.facility()),
    radioPlayer: faults.wrap('radioPlayer', radio),
    camera: faults.wrap('camera', simCamera(core)),
    imagePicker: faults.wrap('imagePicker', simImagePicker(core)),
    clipboard: faults.wrap('clipboard', simClipboard(core)),
    features: everyFeature,
  };
  return {
    phone,
    facilities,
    record: (event) => core.record(event),
    appStores: (stores) => simFullStorage(core, stores),
  };
}
