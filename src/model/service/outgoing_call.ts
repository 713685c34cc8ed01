import { createStore, type ReadableStore } from '../../lib/store';
import { platform } from '../../platform';
import type { CallOutcome } from '../../platform/direct_call/types';
import { UnsupportedError } from '../../platform/errors';
import { PermissionRequests } from '../utils/permission_requests';
import { PhoneFacts } from '../utils/phone_facts';
import { AndroidFuncService } from './android_func_service';

/** The one call the app is busy with, from its announcement until the phone has answered. */
export interface PendingCall {
  /** What was announced and is shown: a name, or the number itself. */
  readonly name: string;
  readonly number: string;
  /** The quick contact's photo, for the call screen. */
  readonly photoPath?: string;
  /**
   * "announcing": said aloud, waiting out its delay, and the user may still cancel it;
   * "placing": handed to the phone, waiting for its answer;
   * "confirm": the phone opens its dialler only from a fresh tap, which the call screen asks for;
   * "failed": the phone did not call, and `failure` says why.
   */
  readonly phase: 'announcing' | 'placing' | 'confirm' | 'failed';
  readonly failure?: string;
}

export interface CallRequest {
  readonly name: string;
  readonly number: string;
  /** Whole seconds from the start of the announcement to the call. */
  readonly callDelay?: number;
  readonly photoPath?: string;
  /** Told once how the call ended: placed, with the phone's dialler, not placed, or cancelled. */
  readonly onEnd?: (end: CallEnd) => void;
}

/** How a call ended, for a caller that goes on from there (the help tile calls the next person). */
export type CallEnd = 'placed' | 'handed-over' | 'failed' | 'cancelled';

/** Said and shown when the phone does not place a call; a call that silently fails is a fault. */
const FAILURES: Record<
  Exclude<CallOutcome, 'placed' | 'handed-over' | 'needs-tap'> | 'unsupported' | 'error',
  string
> = {
  'no-number': '没有号码，无法拨打',
  'no-permission': '没有打电话的权限，无法拨打',
  failed: '电话没有拨出，请稍后再试',
  unsupported: '本机不能拨打电话',
  error: '电话没有拨出，请稍后再试',
};

/** Said when the call screen's button must open the dialler; its text is the button's. */
export const CONFIRM_BUTTON = '打开拨号';
const CONFIRM_PROMPT = `请点${CONFIRM_BUTTON}`;

const current = createStore<PendingCall | undefined>(undefined);
let timer: ReturnType<typeof setTimeout> | undefined;
let onEnd: ((end: CallEnd) => void) | undefined;

function ended(end: CallEnd): void {
  const tell = onEnd;
  onEnd = undefined;
  tell?.(end);
}

function outcomeOf(error: unknown): keyof typeof FAILURES {
  return error instanceof UnsupportedError ? 'unsupported' : 'error';
}

/**
 * Asks for the phone permission before the number goes to the phone: the phone would ask itself,
 * but inside the short time the app gives it to answer, and a user slower than that at the dialog
 * would hear that the call failed while it still goes out once they allow it. An empty number is
 * the phone's to refuse, with no dialog for it.
 */
async function mayCall(number: string): Promise<boolean> {
  if (number.trim() === '') return true;
  return PermissionRequests.request('phone', true);
}

async function place(call: PendingCall): Promise<void> {
  const placing: PendingCall = { ...call, phase: 'placing' };
  current.set(placing);
  let outcome: CallOutcome | keyof typeof FAILURES;
  try {
    outcome = (await mayCall(call.number)) ? await platform().directCall.call(call.number) : 'no-permission';
  } catch (error) {
    console.log('the call was not placed', String(error));
    outcome = outcomeOf(error);
  }
  if (current.get() !== placing) return;
  if (outcome === 'placed' || outcome === 'handed-over') {
    current.set(undefined);
    ended(outcome);
    return;
  }
  if (outcome === 'needs-tap') {
    AndroidFuncService.speak(CONFIRM_PROMPT, { isClosable: false, speed: PhoneFacts.speakSpeed() });
    current.set({ ...call, phase: 'confirm' });
    return;
  }
  const failure = FAILURES[outcome];
  AndroidFuncService.speak(failure, { isClosable: false, speed: PhoneFacts.speakSpeed() });
  current.set({ ...call, phase: 'failed', failure });
  ended('failed');
}

/**
 * One call at a time, announced first: "准备打电话给" and the name, then the call `callDelay`
 * seconds after the speech started. While a call is announced or being placed, more call taps do
 * nothing; during the announcement the user may cancel it.
 */
export class OutgoingCall {
  /** The call in progress, or its failure until the user has read it; undefined when none. */
  static readonly current: ReadableStore<PendingCall | undefined> = current;

  /** Whether a call is announced or being placed, so another one would not be started. */
  static isInProgress(): boolean {
    const call = current.get();
    return call !== undefined && call.phase !== 'failed';
  }

  /** Answers whether the call was started; false when another one is already in progress. */
  static start({ name, number, callDelay = 3, photoPath, onEnd: told }: CallRequest): boolean {
    if (OutgoingCall.isInProgress()) return false;
    onEnd = told;
    const call: PendingCall = {
      name,
      number,
      phase: 'announcing',
      ...(photoPath ? { photoPath } : {}),
    };
    current.set(call);
    AndroidFuncService.speak(`准备打电话给${name}`, { isClosable: false, speed: PhoneFacts.speakSpeed() });
    timer = setTimeout(() => {
      timer = undefined;
      void place(call);
    }, callDelay * 1000);
    return true;
  }

  /** A call without an announcement (a tile set to call one number); still one at a time. */
  static callNow(number: string): Promise<void> {
    if (OutgoingCall.isInProgress()) return Promise.resolve();
    return place({ name: number, number, phase: 'placing' });
  }

  /** The fresh tap the phone wanted: hands the number over again, from within that tap. */
  static confirm(): void {
    const call = current.get();
    if (call?.phase === 'confirm') void place(call);
  }

  /**
   * Stops the announcement and the call while it is still being announced; once the number is with
   * the phone it is too late. A failure message, or a call waiting for its confirming tap, is put
   * away.
   */
  static cancel(): void {
    const call = current.get();
    if (call === undefined || call.phase === 'placing') return;
    if (call.phase === 'announcing') {
      clearTimeout(timer);
      timer = undefined;
      AndroidFuncService.stopSpeak();
    }
    current.set(undefined);
    ended('cancelled');
  }

  /** Back to no call; unit tests start every case so. */
  static resetForTests(): void {
    clearTimeout(timer);
    timer = undefined;
    onEnd = undefined;
    current.set(undefined);
  }
}
