/**
 * The named method channel to the app's native half ("com.corvane.veloria/sysFunction").
 * Values crossing it are the standard method encoding: null, booleans, numbers, strings,
 * integer arrays, lists and string-keyed maps.
 */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

export type ChannelArgs = { readonly [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly args?: ChannelArgs;
}

/** A call from the native side: its answer is sent back as the reply; a throw becomes an error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue>;

export interface MethodChannel {
  readonly name: string;
  /** Rejects with {@link PlatformException} when the native side answers with an error. */
  invokeMethod(method: string, args?: ChannelArgs): Promise<ChannelValue>;
  /** Replaces any earlier handler. */
  setMethodCallHandler(handler: MethodCallHandler): void;
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export const SYS_FUNCTION_CHANNEL = 'com.corvane.veloria/sysFunction';
