/*
 * Answers the app's method calls against the simulated phone and carries calls the other way, to
 * the handler the app registered. A call is first logged, then dispatched through one table of
 * handlers, which act on the speech, the foreground, the profile or the flags kept here. Results
 * that come later, such as a pinned widget, are written to the profile by a timer on the core, and
 * the app sees them when it asks again.
 */
import { answerNativeCalls, askApp, type NativeHandlers } from '../channel/invoke';
import type { AppArgs, AppMethod } from '../channel/methods';
import {
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
  SYS_FUNCTION_CHANNEL,
} from '../channel/types';
import type { SimCore } from './core';
import type { SimForeground } from './foreground';
import type { WidgetProvider } from './profile';
import type { SimSpeech } from './speech';

type NativeApp = 'camera' | 'gallery' | 'musicPlayer' | 'calculator' | 'settings';

/** The phone's own app behind each request to open one. */
const NATIVE_APP_PACKAGES: Readonly<Record<NativeApp, string>> = {
  camera: 'com.android.camera',
  gallery: 'com.android.gallery3d',
  musicPlayer: 'com.android.music',
  calculator: 'com.android.calculator2',
  settings: 'com.android.settings',
};

export type ListenerKind = 'call' | 'sms';

/**
 * The app's native half on the method channel: speech, the torch, opening the phone's own apps,
 * the call and message listeners, and pinning home-screen widgets.
 */
export class SimNativeChannel {
  /**
   * Plain on/off flags: starting a listener twice needs only one stop.
   */
  readonly listeners: Record<ListenerKind, boolean> = { call: false, sms: false };
  torchOn = false;
  /**
   * Undefined until the app registers one; a reset of the core clears the flags below but leaves
   * this registration in place.
   */
  private handler: MethodCallHandler | undefined;
  private readonly answer: ReturnType<typeof answerNativeCalls>;

  constructor(
    private readonly core: SimCore,
    speech: SimSpeech,
    private readonly foreground: SimForeground,
  ) {
    // The fields are set directly instead of through torch and listen, so a reset adds no torch or
    // listener events to the log.
    core.onReset(() => {
      this.listeners.call = false;
      this.listeners.sms = false;
      this.torchOn = false;
    });
    this.answer = answerNativeCalls({
      speak: ({ content, speed }) => {
        speech.speak(content, speed);
        return null;
      },
      stopSpeaking: () => {
        speech.stop();
        return null;
      },
      isSpeaking: () => speech.isSpeaking(),
      // Read from the profile at each call, so a changed setting shows in the next answer.
      isSpeakChineseAble: () => core.profile.chineseTts,
      openFlashlight: () => this.torch(true),
      closeFlashlight: () => this.torch(false),
      openCamera: () => this.open('camera'),
      openGallery: () => this.open('gallery'),
      openMusicPlayer: () => this.open('musicPlayer'),
      openCalculator: () => this.open('calculator'),
      openSysSetting: () => this.open('settings'),
      startIncomingService: () => this.listen('call', true),
      stopIncomingService: () => this.listen('call', false),
      startSMSService: () => this.listen('sms', true),
      stopSMSService: () => this.listen('sms', false),
      getContactAppWidgetIds: () => this.widgetIds('HomeContactWidget'),
      getFullContactAppWidgetIds: () => this.widgetIds('HomeFullContactWidget'),
      getQuickAppWidgetIds: () => this.widgetIds('HomeWidgetProvider'),
      addContactWidget: () => this.pin('HomeContactWidget'),
      addFullContact: () => this.pin('HomeFullContactWidget'),
      addQuickWidget: () => this.pin('HomeWidgetProvider'),
    } satisfies NativeHandlers);
  }

  /** The app's end of the channel. */
  channel(): MethodChannel {
    return {
      name: SYS_FUNCTION_CHANNEL,
      invokeMethod: async (method, args) => {
        // Recorded before the dispatch, so a call that is then refused still shows in the log. The
        // arguments are copied one level deep, which keeps the entry from changing if the caller
        // reuses its object; without arguments the field is left out.
        this.core.record({ type: 'channel', method, ...(args && { args: { ...args } }) });
        return this.answer(method, args);
      },
      setMethodCallHandler: (handler) => {
        this.handler = handler;
      },
    };
  }

  /** A call from the native side to the app; null when the app registered no handler. */
  callApp<M extends AppMethod>(method: M, args: AppArgs[M]): Promise<ChannelValue> {
    return askApp(this.handler, method, args);
  }

  private open(target: NativeApp): null {
    this.core.record({ type: 'openNative', target });
    // A phone without that app shows nothing, as Android does when no app takes the request.
    this.foreground.open(NATIVE_APP_PACKAGES[target]);
    return null;
  }

  private widgetIds(provider: WidgetProvider): number[] | null {
    const ids = this.core.profile.widgets[provider];
    // Null, for a kind never placed, is passed on as it is; a list is copied so that the caller
    // cannot alter the profile through it.
    return ids === null ? null : [...ids];
  }

  private torch(on: boolean): null {
    this.torchOn = on;
    this.core.record({ type: 'torch', on });
    return null;
  }

  private listen(listener: ListenerKind, running: boolean): null {
    this.listeners[listener] = running;
    this.core.record({ type: 'listener', listener, running });
    return null;
  }

  /** The launcher's pin dialog: the new widget shows up once the user has confirmed it. */
  private pin(provider: WidgetProvider): null {
    // Acceptance and delay are fixed at the time of the request; changing them while a pin waits
    // does not affect it.
    const { accept, delaySeconds } = this.core.profile.widgetPin;
    this.core.record({ type: 'widgetPin', provider, accepted: accept });
    if (accept) {
      this.core.later(delaySeconds * 1000, () => {
        // The id is taken when the timer fires and not when the pin was asked for. Two pins
        // waiting together thus get different ids: if the next id is 7, the first takes 7 and
        // leaves 8 for the second.
        const id = this.core.profile.nextWidgetId;
        this.core.update('nextWidgetId', () => id + 1);
        this.core.update('widgets', (widgets) => {
          // A kind never placed has null here, which becomes a list of one.
          widgets[provider] = [...(widgets[provider] ?? []), id];
        });
        this.core.record({ type: 'widgetAdded', provider, id });
      });
    }
    return null;
  }
}
