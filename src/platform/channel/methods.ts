import {
  flag,
  ignored,
  integersOrNull,
  map,
  none,
  number,
  optional,
  orElse,
  type Shape,
  type ShapeOf,
  text,
} from './shapes';

interface Method<A, R> {
  /** What the caller passes; `none` for a call without an argument map. */
  readonly args: Shape<A>;
  /** What the caller reads back; `ignored` where it reads nothing. */
  readonly reply: Shape<R>;
}

const method = <A, R>(args: Shape<A>, reply: Shape<R>): Method<A, R> => ({ args, reply });

const command = method(none, ignored);
const widgetIds = method(none, integersOrNull);

/**
 * Every method the app sends over "com.corvane.veloria/sysFunction" to its native half. This table
 * is the one place their names and shapes are written: the app calls them through `invoke`, and
 * each native half answers them with handlers that satisfy `NativeHandlers`.
 */
export const NATIVE_METHODS = {
  /** The native half speaks Chinese at "speed", the engine's rate factor. */
  speak: method(map({ content: text, speed: orElse(number, 1) }), ignored),
  stopSpeaking: command,
  isSpeaking: method(none, flag),
  isSpeakChineseAble: method(none, flag),
  openFlashlight: command,
  closeFlashlight: command,
  openCamera: command,
  openGallery: command,
  openMusicPlayer: command,
  openCalculator: command,
  openSysSetting: command,
  /** The listeners ask the app what to say with "getReadContent". */
  startIncomingService: command,
  stopIncomingService: command,
  startSMSService: command,
  stopSMSService: command,
  /** The ids of the widgets of one kind now on the home screen. */
  getContactAppWidgetIds: widgetIds,
  getFullContactAppWidgetIds: widgetIds,
  getQuickAppWidgetIds: widgetIds,
  /** Asks the launcher to pin a widget; it may show up only after the user confirms it. */
  addContactWidget: command,
  addFullContact: command,
  addQuickWidget: command,
};

/** The method the native half sends to the app: its listeners ask what to say for a call or a text. */
export const APP_METHODS = {
  /** "content" is the text of a message; a call need not send it. */
  getReadContent: method(map({ phone: text, isSMS: flag, content: optional(text) }), text),
};

type Table = Readonly<Record<string, Method<unknown, unknown>>>;
type ArgsIn<T extends Table> = { [M in keyof T]: ShapeOf<T[M]['args']> };
type ReplyIn<T extends Table> = { [M in keyof T]: ShapeOf<T[M]['reply']> };

export type NativeMethod = keyof typeof NATIVE_METHODS;
export type NativeArgs = ArgsIn<typeof NATIVE_METHODS>;
export type NativeReplies = ReplyIn<typeof NATIVE_METHODS>;

export type AppMethod = keyof typeof APP_METHODS;
export type AppArgs = ArgsIn<typeof APP_METHODS>;
export type AppReplies = ReplyIn<typeof APP_METHODS>;

/** One table seen through its type pair, so a generic method name indexes it soundly. */
export type MethodsOf<A, R> = { readonly [M in keyof A & keyof R]: Method<A[M], R[M]> };

export const nativeMethods: MethodsOf<NativeArgs, NativeReplies> = NATIVE_METHODS;
export const appMethods: MethodsOf<AppArgs, AppReplies> = APP_METHODS;
