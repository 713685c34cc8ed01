/** Places a call at once, without opening the dialler for confirmation. */
export interface DirectCall {
  /**
   * Calls the number as given. Asks for the "phone" permission itself when it is missing. Answers
   * whether the call was placed (false for an empty number or a refused permission).
   */
  call(number: string): Promise<boolean>;
}
