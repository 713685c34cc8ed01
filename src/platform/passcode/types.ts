/**
 * Slow salted hashes of short secret codes (the family's four-digit layout code). The app keeps
 * only the text a hash answers; the code itself is never stored.
 */
export interface PasscodeHasher {
  /** A new random salt each time, so two phones with the same code keep different texts. */
  hash(code: string): Promise<string>;
  /** Whether `code` is the one `record` was made from; false for a record that cannot be read. */
  verify(code: string, record: string): Promise<boolean>;
  /** Whether `record` is a hash this facility can check at all, without checking any code. */
  readable(record: string): boolean;
}
