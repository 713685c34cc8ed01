import type { WebSpeech } from '../speech/web';
import { answerNativeCalls, type NativeHandlers } from './invoke';
import { type NativeMethod, nativeMethods } from './methods';
import { type MethodChannel, PlatformException, SYS_FUNCTION_CHANNEL } from './types';

/**
 * The native half of the phone build, served by the browser: the methods a browser can do are
 * answered by their handlers, every other one with the error "unavailable" — nothing is claimed.
 * The browser never calls the app back, so the app's handler is kept nowhere.
 */
export function createWebChannel(handlers: Partial<NativeHandlers>): MethodChannel {
  const unavailable = (method: string) => () => {
    throw new PlatformException('unavailable', `a phone's browser cannot do "${method}"`);
  };
  const all = Object.fromEntries(
    (Object.keys(nativeMethods) as NativeMethod[]).map((method) => [
      method,
      handlers[method] ?? unavailable(method),
    ]),
  ) as unknown as NativeHandlers;
  const answer = answerNativeCalls(all);
  return {
    name: SYS_FUNCTION_CHANNEL,
    invokeMethod: (method, args) => answer(method, args),
    setMethodCallHandler: () => {},
  };
}

/** Speech through the browser's own speech synthesis, or none where the browser has none. */
export function speechMethods(
  speech: WebSpeech | undefined,
): Pick<NativeHandlers, 'speak' | 'stopSpeaking' | 'isSpeaking' | 'isSpeakChineseAble'> {
  return {
    speak: ({ content, speed }) => {
      speech?.speak(content, speed);
      return null;
    },
    stopSpeaking: () => {
      speech?.stop();
      return null;
    },
    isSpeaking: () => speech?.isSpeaking() ?? false,
    // The book list tells a phone without one "本机型暂不支持中文朗读".
    isSpeakChineseAble: () => speech?.canSpeakChinese() ?? false,
  };
}

/**
 * A browser has no listeners for incoming calls and messages, so there is never one to stop; the
 * settings do not offer starting one.
 */
export const listenerStops: Pick<NativeHandlers, 'stopIncomingService' | 'stopSMSService'> = {
  stopIncomingService: () => null,
  stopSMSService: () => null,
};
