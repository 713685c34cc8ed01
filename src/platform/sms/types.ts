/** Text messages: the phone's conversations, and sending with the phone's delivery reports. */
export type SmsKind = 'sent' | 'received' | 'draft';

/** `none` for every message read from the phone; the others only arrive through `send` reports. */
export type SmsState = 'none' | 'sending' | 'sent' | 'delivered' | 'failed';

export interface SmsMessage {
  readonly id?: number;
  readonly threadId?: number;
  readonly address?: string;
  readonly body?: string;
  /** Milliseconds since the epoch. */
  readonly date?: number;
  readonly kind: SmsKind;
  readonly state: SmsState;
}

export interface SmsThread {
  readonly id: number;
  readonly address?: string;
  /** The phone-book contact whose number matches the address, if any. */
  readonly contact?: { readonly fullName?: string };
  /** Most recent first. */
  readonly messages: readonly SmsMessage[];
}

export interface OutgoingSms {
  readonly address?: string;
  readonly body: string;
  readonly threadId?: number;
}

/** The states a sent message goes through: `sending` first, then `sent` and `delivered`, or `failed`. */
export type SmsSendState = Exclude<SmsState, 'none'>;

export interface SmsFacility {
  /**
   * Every conversation (sent, received and draft messages together), the one with the most recent
   * message first. Rejects with `PermissionDeniedError` without the "sms" permission.
   */
  getAllThreads(): Promise<SmsThread[]>;
  /**
   * Hands the message to the phone. `onState` hears `sending` before this returns, then the phone's
   * reports. A message without an address, or sent without the "sms" permission, reports `failed`;
   * nothing here rejects for that.
   */
  send(message: OutgoingSms, onState?: (state: SmsSendState) => void): Promise<void>;
  /**
   * Only where the phone keeps its messages in its own app, out of the app's reach (a phone's
   * browser): opens that app. Where it is given, `getAllThreads` rejects with `UnsupportedError`.
   */
  readonly openMessagesApp?: () => Promise<void>;
  /**
   * Only where messages are sent from the phone's own composer (a phone's browser): opens it once
   * for all these numbers with the body, for the user to send there. "needs-tap": the phone opens it
   * only right after a tap of the user's, and the last one is too long ago; ask again from a fresh one.
   */
  readonly compose?: (addresses: readonly string[], body: string) => Promise<'handed-over' | 'needs-tap'>;
}
