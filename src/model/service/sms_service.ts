import { createStore, type Store } from '../../lib/store';
import { platform } from '../../platform';
import type { SmsMessage, SmsState, SmsThread } from '../../platform/sms/types';

/**
 * A reply on its way: the message as the conversation shows it, and its sending state. The page
 * moves the state on by its own clock; only a failure comes from the phone, and it stays, so a
 * message the phone could not send never reads as sent.
 */
export class OutgoingMessage {
  readonly state: Store<SmsState> = createStore<SmsState>('sending');

  constructor(readonly message: SmsMessage) {}

  showAs(state: 'sent' | 'delivered'): void {
    if (this.state.get() !== 'failed') this.state.set(state);
  }

  fail(): void {
    this.state.set('failed');
  }
}

/** The phone's text messages: the conversations, and replies sent from a conversation. */
export class SMSService {
  /** Set whenever a conversation sends; the thread list reloads on seeing it and clears it. */
  static hasSentMsg = false;

  /** The conversations in the phone's order; a refused or failing query is an empty list. */
  static async getAllThreads(): Promise<SmsThread[]> {
    console.log('请求数据');
    try {
      return await platform().sms.getAllThreads();
    } catch (error) {
      console.log(String(error));
      return [];
    }
  }

  /** Whether the phone keeps its messages in its own app, where this app cannot read them. */
  static messagesLiveInPhoneApp(): boolean {
    return platform().sms.openMessagesApp !== undefined;
  }

  /** Opens the phone's own message app; only where `messagesLiveInPhoneApp`. */
  static openMessagesApp(): void {
    platform()
      .sms.openMessagesApp?.()
      .catch((error: unknown) => console.log('the message app did not open', String(error)));
  }

  /** Hands a reply in the thread to the phone without waiting for the outcome. */
  static send(thread: SmsThread, body: string): OutgoingMessage {
    const outgoing = new OutgoingMessage({
      ...(thread.address !== undefined && { address: thread.address }),
      body,
      date: Date.now(),
      threadId: thread.id,
      kind: 'sent',
      state: 'none',
    });
    platform()
      .sms.send(
        { ...(thread.address !== undefined && { address: thread.address }), body, threadId: thread.id },
        (state) => {
          if (state === 'failed') outgoing.fail();
        },
      )
      // A phone that would not even take the message has not sent it.
      .catch(() => outgoing.fail());
    SMSService.hasSentMsg = true;
    return outgoing;
  }
}
