/**
 * What became of a number handed to the phone:
 * - "placed": the phone is calling it;
 * - "handed-over": the phone's own dialler has it, and the user places the call there;
 * - "no-number": there was nothing to call;
 * - "no-permission": the user did not let the app make calls;
 * - "failed": the phone tried and could not place it (no signal, no SIM card);
 * - "needs-tap": the phone opens its dialler only right after a tap of the user's, and the tap that
 *   started the call is too long ago: ask again from a fresh tap.
 */
export type CallOutcome = 'placed' | 'handed-over' | 'no-number' | 'no-permission' | 'failed' | 'needs-tap';

/** Places a call at once, without opening the dialler for confirmation (where the phone allows it). */
export interface DirectCall {
  /**
   * Calls the number as given. Asks for the "phone" permission itself when it is missing. A phone
   * that cannot call at all rejects with an `UnsupportedError`.
   */
  call(number: string): Promise<CallOutcome>;
}
