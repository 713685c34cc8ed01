import {
  type AppArgs,
  type AppMethod,
  type AppReplies,
  appMethods,
  type NativeArgs,
  type NativeMethod,
  type NativeReplies,
  nativeMethods,
} from './methods';
import {
  type ChannelArgs,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
  PlatformException,
} from './types';

/** A method without an argument map is called with none. */
export type NativeCallArgs<M extends NativeMethod> = NativeArgs[M] extends undefined
  ? []
  : [args: NativeArgs[M]];

type Loose = { readonly [key: string]: ChannelValue | undefined };

/** Fields left out are not sent at all, as the standard method encoding has no "undefined". */
function toChannelArgs(args: Loose | undefined): ChannelArgs | undefined {
  if (args === undefined) return undefined;
  const sent: Record<string, ChannelValue> = {};
  for (const [name, value] of Object.entries(args)) if (value !== undefined) sent[name] = value;
  return sent;
}

/**
 * Calls a method of the native half and reads its reply by the table. Rejects with the native
 * side's {@link PlatformException}, or with a TypeError when the reply is not of the table's shape.
 */
export async function invoke<M extends NativeMethod>(
  channel: MethodChannel,
  method: M,
  ...[args]: NativeCallArgs<M>
): Promise<NativeReplies[M]> {
  const reply = await channel.invokeMethod(method, toChannelArgs(args));
  return nativeMethods[method].reply(reply, `the reply to "${method}"`);
}

/** What a native half does for each method of the table; a later Android half satisfies it as well. */
export type NativeHandlers = {
  readonly [M in NativeMethod]: (args: NativeArgs[M]) => NativeReplies[M] | Promise<NativeReplies[M]>;
};

function isNativeMethod(method: string): method is NativeMethod {
  return Object.hasOwn(nativeMethods, method);
}

function answerOne<M extends NativeMethod>(
  handlers: NativeHandlers,
  method: M,
  args: ChannelArgs | undefined,
): NativeReplies[M] | Promise<NativeReplies[M]> {
  let read: NativeArgs[M];
  try {
    read = nativeMethods[method].args(args, `"${method}"`);
  } catch (error) {
    throw new PlatformException('badArguments', error instanceof Error ? error.message : String(error));
  }
  return handlers[method](read);
}

/**
 * The native end of the channel: checks each call against the table and hands it to its handler.
 * A method the table does not know, or arguments of the wrong shape, get an error reply.
 */
export function answerNativeCalls(
  handlers: NativeHandlers,
): (method: string, args: ChannelArgs | undefined) => Promise<ChannelValue> {
  return async (method, args) => {
    if (!isNativeMethod(method))
      throw new PlatformException('notImplemented', `no native method "${method}"`);
    return answerOne(handlers, method, args);
  };
}

/** What the app does for each call from its native half. */
export type AppHandlers = {
  readonly [M in AppMethod]: (args: AppArgs[M]) => Promise<AppReplies[M]>;
};

function isAppMethod(method: string): method is AppMethod {
  return Object.hasOwn(appMethods, method);
}

function answerApp<M extends AppMethod>(
  handlers: AppHandlers,
  method: M,
  args: ChannelArgs | undefined,
): Promise<AppReplies[M]> {
  return handlers[method](appMethods[method].args(args, `"${method}"`));
}

/**
 * The app's end for calls from the native half: arguments of the wrong shape become an error reply
 * (a TypeError), and a method the table does not know is answered with null.
 */
export function answerAppCalls(handlers: AppHandlers): MethodCallHandler {
  return async ({ method, args }) => (isAppMethod(method) ? answerApp(handlers, method, args) : null);
}

/** Asks the app, as the native half does; null when the app has registered no handler yet. */
export function askApp<M extends AppMethod>(
  handler: MethodCallHandler | undefined,
  method: M,
  args: AppArgs[M],
): Promise<ChannelValue> {
  return handler ? handler({ method, args: toChannelArgs(args) ?? {} }) : Promise.resolve(null);
}
