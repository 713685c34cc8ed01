import {
  type ChannelArgs,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
  PlatformException,
  SYS_FUNCTION_CHANNEL,
} from '../channel/types';
import type { SimCore } from './core';
import type { WidgetProvider } from './profile';
import type { SimSpeech } from './speech';

type NativeMethod = (args: ChannelArgs | undefined) => ChannelValue;

const OPENS: Readonly<Record<string, string>> = {
  openCamera: 'camera',
  openGallery: 'gallery',
  openMusicPlayer: 'musicPlayer',
  openCalculator: 'calculator',
  openSysSetting: 'settings',
};

const WIDGET_IDS: Readonly<Record<string, WidgetProvider>> = {
  getContactAppWidgetIds: 'HomeContactWidget',
  getFullContactAppWidgetIds: 'HomeFullContactWidget',
  getQuickAppWidgetIds: 'HomeWidgetProvider',
};

const WIDGET_PINS: Readonly<Record<string, WidgetProvider>> = {
  addContactWidget: 'HomeContactWidget',
  addFullContact: 'HomeFullContactWidget',
  addQuickWidget: 'HomeWidgetProvider',
};

export type ListenerKind = 'call' | 'sms';

/**
 * The app's native half on the method channel: speech, the torch, opening the phone's own apps,
 * the call and message listeners, and pinning home-screen widgets.
 */
export class SimNativeChannel {
  readonly listeners: Record<ListenerKind, boolean> = { call: false, sms: false };
  torchOn = false;
  private handler: MethodCallHandler | undefined;
  private readonly methods: Record<string, NativeMethod>;

  constructor(
    private readonly core: SimCore,
    speech: SimSpeech,
  ) {
    core.onReset(() => {
      this.listeners.call = false;
      this.listeners.sms = false;
      this.torchOn = false;
    });
    this.methods = {
      speak: (args) => {
        const content = args?.content;
        if (typeof content !== 'string')
          throw new PlatformException('badArguments', '"content" must be a text');
        const speed = typeof args?.speed === 'number' ? args.speed : 1;
        speech.speak(content, speed);
        return null;
      },
      stopSpeaking: () => {
        speech.stop();
        return null;
      },
      isSpeaking: () => speech.isSpeaking(),
      isSpeakChineseAble: () => core.profile.chineseTts,
      openFlashlight: () => this.torch(true),
      closeFlashlight: () => this.torch(false),
      startIncomingService: () => this.listen('call', true),
      stopIncomingService: () => this.listen('call', false),
      startSMSService: () => this.listen('sms', true),
      stopSMSService: () => this.listen('sms', false),
    };
    for (const [method, target] of Object.entries(OPENS)) {
      this.methods[method] = () => {
        core.record({ type: 'openNative', target });
        return null;
      };
    }
    for (const [method, provider] of Object.entries(WIDGET_IDS)) {
      this.methods[method] = () => {
        const ids = core.profile.widgets[provider];
        return ids === null ? null : [...ids];
      };
    }
    for (const [method, provider] of Object.entries(WIDGET_PINS))
      this.methods[method] = () => this.pin(provider);
  }

  /** The app's end of the channel. */
  channel(): MethodChannel {
    return {
      name: SYS_FUNCTION_CHANNEL,
      invokeMethod: async (method, args) => {
        this.core.record({ type: 'channel', method, ...(args && { args: { ...args } }) });
        const native = this.methods[method];
        if (!native) throw new PlatformException('notImplemented', `no native method "${method}"`);
        return native(args);
      },
      setMethodCallHandler: (handler) => {
        this.handler = handler;
      },
    };
  }

  /** A call from the native side to the app; null when the app registered no handler. */
  async callApp(method: string, args: ChannelArgs): Promise<ChannelValue> {
    if (!this.handler) return null;
    return this.handler({ method, args });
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
    const { accept, delaySeconds } = this.core.profile.widgetPin;
    this.core.record({ type: 'widgetPin', provider, accepted: accept });
    if (accept) {
      this.core.later(delaySeconds * 1000, () =>
        this.core.update((profile) => {
          const id = profile.nextWidgetId;
          profile.nextWidgetId = id + 1;
          profile.widgets[provider] = [...(profile.widgets[provider] ?? []), id];
          this.core.record({ type: 'widgetAdded', provider, id });
        }),
      );
    }
    return null;
  }
}
