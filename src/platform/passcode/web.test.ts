/*
 * Runs the hasher on the real WebCrypto of the test environment, covering the round trip from code
 * to record and back, the fresh salt, and records that are damaged or malformed. A malformed
 * record must read as unreadable and verify as false, not throw.
 */
import { describe, expect, it } from 'vitest';
import { createWebPasscode } from './web';

const passcode = createWebPasscode(globalThis.crypto);

describe('createWebPasscode', () => {
  it('checks a code against its own hash only, and never keeps the code in the text', async () => {
    const record = await passcode.hash('2580');
    expect(record).not.toContain('2580');
    expect(passcode.readable(record)).toBe(true);
    expect(await passcode.verify('2580', record)).toBe(true);
    expect(await passcode.verify('2581', record)).toBe(false);
    expect(await passcode.verify('', record)).toBe(false);
  });

  it('salts every hash anew, so one code gives two different texts that both check', async () => {
    const [first, second] = [await passcode.hash('1234'), await passcode.hash('1234')];
    expect(first).not.toBe(second);
    // The salt is read back from the record itself, which is why a differently salted text still
    // checks.
    expect(await passcode.verify('1234', second)).toBe(true);
  });

  it('tells a hash whose bytes were changed from the right one', async () => {
    const record = await passcode.hash('1234');
    const parts = record.split('$');
    const hash = parts[3] ?? '';
    // Swapping one base64 letter for another keeps the length and the alphabet valid, so the
    // record still parses and only the comparison of the derived bytes can reject it.
    const flipped = (hash[0] === 'A' ? 'B' : 'A') + hash.slice(1);
    const tampered = [...parts.slice(0, 3), flipped].join('$');
    expect(passcode.readable(tampered)).toBe(true);
    expect(await passcode.verify('1234', tampered)).toBe(false);
  });

  // Shared by the rows below, so that a row can spoil just the part it names.
  const SALT = 'AAAAAAAAAAAAAAAAAAAAAA==';
  const HASH = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
  it.each([
    ['empty', ''],
    ['the code in the clear', '1234'],
    ['JSON', '{"hash":"x"}'],
    ['another scheme', `md5$100000$${SALT}$${HASH}`],
    ['too few iterations', `pbkdf2-sha256$1$${SALT}$${HASH}`],
    ['work that would hang the phone', `pbkdf2-sha256$999999999$${SALT}$${HASH}`],
    ['a short salt', `pbkdf2-sha256$100000$AAAA$${HASH}`],
    ['a hash that is not base64', `pbkdf2-sha256$100000$${SALT}$!!!!`],
    ['a part too many', `pbkdf2-sha256$100000$${SALT}$${HASH}$x`],
  ])('takes %s for no record, which checks no code', async (_, record) => {
    expect(passcode.readable(record)).toBe(false);
    // The iteration limits are checked while parsing: 1 is under 10,000 and 999999999 is over
    // 10,000,000, so verify answers false without deriving anything.
    expect(await passcode.verify('1234', record)).toBe(false);
  });
});
