import { deflateSync } from 'node:zlib';

// Pictures and sound are drawn here rather than checked in, so the stand-ins carry no third-party media.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG whose pixel colours come from `pixel(x, y)`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A small deterministic number sequence, so that the same seed always draws the same picture. */
function sequence(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/** A round, plainly coloured avatar: a head and shoulders on a tinted background, the tint by seed. */
export function avatarPng(seed: number, size = 128): Buffer {
  const hues: Rgb[] = [
    [0x3f, 0x7c, 0xc4],
    [0xc4, 0x5a, 0x3f],
    [0x3f, 0xa0, 0x6a],
    [0x8a, 0x4f, 0xb0],
    [0xc4, 0x8f, 0x2a],
  ];
  const tint = hues[Math.abs(seed) % hues.length] ?? hues[0];
  const background: Rgb = [0xee, 0xee, 0xee];
  const figure: Rgb = [0xff, 0xff, 0xff];
  const c = size / 2;
  return png(size, size, (x, y) => {
    const dx = x - c;
    if (Math.hypot(dx, y - c) > c) return background;
    const head = Math.hypot(dx, y - size * 0.4) < size * 0.18;
    const shoulders = Math.hypot(dx / 1.4, y - size * 0.95) < size * 0.36;
    return head || shoulders ? figure : (tint as Rgb);
  });
}

/**
 * Looks like a QR code from arm's length (three finder squares and a field of modules) but encodes
 * nothing: the page only shows it, and the stand-in has no customer-service account to point at.
 */
export function qrLikePng(seed: number, modules = 25, scale = 8): Buffer {
  const next = sequence(seed);
  const dark = Array.from({ length: modules * modules }, () => next() < 0.5);
  const finder = (mx: number, my: number, ox: number, oy: number): boolean | undefined => {
    const fx = mx - ox;
    const fy = my - oy;
    if (fx < -1 || fy < -1 || fx > 7 || fy > 7) return undefined;
    if (fx === -1 || fy === -1 || fx === 7 || fy === 7) return false;
    const ring = Math.min(fx, fy, 6 - fx, 6 - fy);
    return ring !== 1;
  };
  const quiet = 2;
  const side = (modules + quiet * 2) * scale;
  return png(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255];
    const f =
      finder(mx, my, 0, 0) ??
      finder(mx, my, modules - 7, 0) ??
      finder(mx, my, 0, modules - 7) ??
      dark[my * modules + mx];
    return f ? [0, 0, 0] : [255, 255, 255];
  });
}

/** A quiet, gently pulsing tone as an 8 kHz mono WAV file: enough for a player to have something to play. */
export function toneWav(frequency: number, seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28); // bytes per second
  out.writeUInt16LE(1, 32); // block align
  out.writeUInt16LE(8, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate;
    const envelope = 0.5 - 0.5 * Math.cos(2 * Math.PI * 0.5 * t);
    out[44 + i] = Math.round(128 + 24 * envelope * Math.sin(2 * Math.PI * frequency * t));
  }
  return out;
}
