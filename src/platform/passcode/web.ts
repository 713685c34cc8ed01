import type { PasscodeHasher } from './types';

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** Slow enough to make reading the stored text back into a code cost something, quick on an old phone. */
const ITERATIONS = 100_000;
/** A record asking for less work is not one this app wrote; far more would hang the prompt. */
const MIN_ITERATIONS = 10_000;
const MAX_ITERATIONS = 10_000_000;

interface Parsed {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly hash: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string, length: number): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const binary = atob(text);
  if (binary.length !== length) return undefined;
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** "pbkdf2-sha256$100000$<salt>$<hash>", the salt and hash in base64; anything else is no record. */
function parse(record: string): Parsed | undefined {
  const parts = record.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return undefined;
  const [, count = '', saltText = '', hashText = ''] = parts;
  if (!/^[1-9][0-9]*$/.test(count)) return undefined;
  const iterations = Number(count);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return undefined;
  const salt = fromBase64(saltText, SALT_BYTES);
  const hash = fromBase64(hashText, HASH_BYTES);
  return salt && hash ? { iterations, salt, hash } : undefined;
}

/** Every byte is compared, so how long a check takes says nothing about where a guess went wrong. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** PBKDF2 with SHA-256 from WebCrypto (the browser's, or Node's for unit tests). */
export function createWebPasscode(crypto: Crypto): PasscodeHasher {
  async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      material,
      HASH_BYTES * 8,
    );
    return new Uint8Array(bits);
  }

  return {
    hash: async (code) => {
      const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
      const hash = await derive(code, salt, ITERATIONS);
      return [SCHEME, ITERATIONS, toBase64(salt), toBase64(hash)].join('$');
    },
    verify: async (code, record) => {
      const parsed = parse(record);
      if (!parsed) return false;
      return sameBytes(await derive(code, parsed.salt, parsed.iterations), parsed.hash);
    },
    readable: (record) => parse(record) !== undefined,
  };
}
