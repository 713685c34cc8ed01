/**
 * Storage for secrets (the account's access token). Values never sit in the clear: in the browser
 * they are encrypted under a key the page cannot read out; on phones the keystore guards them.
 */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
