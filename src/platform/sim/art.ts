/** Pictures the simulated phone draws for its own data: contact photos, app icons, gallery shots. */

const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): Uint8Array {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return new TextEncoder().encode(text);
}

/** A portrait of a head and shoulders on the person's colour, with their initial. */
export function contactPhoto(background: string, text: string): Uint8Array {
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${background}"/>` +
      `<circle cx="128" cy="104" r="52" fill="#ffffff" fill-opacity="0.35"/>` +
      `<path d="M40 256c8-58 44-88 88-88s80 30 88 88z" fill="#ffffff" fill-opacity="0.35"/>` +
      `<text x="128" y="128" font-family="${FONT}" font-size="72" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(text)}</text>`,
  );
}

/** A launcher icon: a rounded square in the app's colour with one bold glyph. */
export function appIcon(background: string, glyph: string, foreground = '#ffffff'): Uint8Array {
  return svg(
    192,
    192,
    `<rect x="8" y="8" width="176" height="176" rx="40" fill="${background}"/>` +
      `<text x="96" y="96" dy="0.35em" font-family="${FONT}" font-size="96" font-weight="700" fill="${foreground}" text-anchor="middle">${escapeXml(glyph)}</text>`,
  );
}

/** A landscape snapshot: sky, sun, a hill and a caption. */
export function galleryPicture(sky: string, ground: string, caption: string): Uint8Array {
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="${sky}"/>` +
      `<circle cx="500" cy="110" r="56" fill="#fff3b0"/>` +
      `<path d="M0 330C160 250 300 260 640 340V480H0z" fill="${ground}"/>` +
      `<text x="40" y="440" font-family="${FONT}" font-size="48" font-weight="700" fill="#ffffff">${escapeXml(caption)}</text>`,
  );
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
