import { encodeNumber } from '../external_address';
import type { CallOutcome, DirectCall } from './types';

export interface WebDirectCallOptions {
  /** Opens an address the phone answers itself (here a `tel:` address: its dialler). */
  readonly open: (address: string) => void;
  /**
   * Whether the page may still open the dialler: a browser lets it only shortly after a tap of the
   * user's (Chromium: 5 s, and one opening uses the tap up).
   */
  readonly hasUserActivation: () => boolean;
  /** Told of every number handed to the dialler, with when; the app keeps its own call log. */
  readonly onPlaced?: (number: string, timestamp: number) => void;
  readonly now?: () => number;
}

/**
 * A browser cannot call by itself: it opens the phone's dialler with the number, and the user
 * places the call there. Without a fresh tap the browser refuses to, so the answer is "needs-tap"
 * and the call screen offers a button for it.
 */
export function createWebDirectCall({
  open,
  hasUserActivation,
  onPlaced,
  now = Date.now,
}: WebDirectCallOptions): DirectCall {
  return {
    async call(number): Promise<CallOutcome> {
      if (number.trim() === '') return 'no-number';
      if (!hasUserActivation()) return 'needs-tap';
      open(`tel:${encodeNumber(number)}`);
      onPlaced?.(number, now());
      return 'handed-over';
    },
  };
}
