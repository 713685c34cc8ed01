import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// What makes the phone build an app a family can put on the phone's home screen: its manifest, its
// icons (drawn from the app's own SVG at build time, so no picture is kept twice), and the service
// worker that keeps the build's files for a start without a network.

const ROOT = resolve(import.meta.dirname, '..');
const APP_ICON = resolve(ROOT, 'public/assets/ic_icon.svg');
const TOKENS = resolve(ROOT, 'src/styles/tokens.css');

export const APP_NAME = 'Veloria';
export const APP_DESCRIPTION = '为老人做的大字、会说话的手机桌面';

/** The icons the manifest names, each a PNG the build draws; `maskable` ones fill their square. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;
/** iOS puts this on its home screen; it shows no transparency, so it is drawn like the maskable one. */
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 } as const;

/** The pages a long press on the installed icon offers; the app opens the page the address names. */
export const SHORTCUTS = [
  { name: '拨号', shortcut: 'dial' },
  { name: '电话本', shortcut: 'phone-book' },
] as const;

/** A colour of the tokens file: the manifest's colours are the app's own. */
export function tokenColour(css: string, name: string): string {
  const match = new RegExp(`--${name}:\\s*([^;]+);`).exec(css);
  if (!match?.[1]) throw new Error(`the tokens have no colour --${name}`);
  return match[1].trim();
}

/**
 * The icon redrawn to fill its whole square, as a phone's mask (a circle, a squircle) cuts it: the
 * icon's own background behind it, edge to edge, and the icon shrunk into the middle 80 %, the part
 * every mask keeps. The background is the fill of the icon's first shape, its rounded square.
 */
export function filledIconSvg(svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const viewBox = /viewBox="([^"]+)"/.exec(open?.[0] ?? '')?.[1];
  const background = /<rect\b[^>]*\bfill="([^"]+)"/.exec(svg)?.[1];
  if (!open || !viewBox || !background) throw new Error('the app icon is not the SVG the build expects');
  const [x = 0, y = 0, width = 0, height = 0] = viewBox.split(/\s+/).map(Number);
  const inner = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>'));
  const centre = `${x + width / 2} ${y + height / 2}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">`,
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${background}"/>`,
    `<g transform="translate(${centre}) scale(0.8) translate(${-(x + width / 2)} ${-(y + height / 2)})">${inner}</g>`,
    '</svg>',
  ].join('');
}

export function drawPng(svg: string, size: number): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

const PAGE_ICON_LINK = /<link rel="icon" href="[^"]*"/;

/**
 * The page's own icon written into the page. A start that takes a new version stops the old
 * worker; the browser asks for the page's icon just then, once the page has loaded, and a request
 * reaching the old worker while it stops starts it again and leaves the new version waiting, so
 * the start gives up on it. Written in, the icon is never fetched at all.
 */
export function withPageIconInline(html: string, svg: string): string {
  if (!PAGE_ICON_LINK.test(html)) throw new Error('the page names no icon for the build to write in');
  return html.replace(
    PAGE_ICON_LINK,
    `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(svg)}"`,
  );
}

/** Draws the icons into the build, writes the page's icon into its pages and names the touch icon. */
function appIcons(base: string): Plugin {
  return {
    name: 'veloria-app-icons',
    apply: 'build',
    transformIndexHtml: (html, context) => ({
      // The vertical text engine's demonstration page is no part of the app and has no icon.
      html: context.filename.endsWith('/index.html')
        ? withPageIconInline(html, readFileSync(APP_ICON, 'utf8').trim())
        : html,
      tags: [
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: `${base}${APPLE_TOUCH_ICON.file}` },
          injectTo: 'head',
        },
      ],
    }),
    generateBundle() {
      const svg = readFileSync(APP_ICON, 'utf8');
      for (const icon of [...ICONS, { ...APPLE_TOUCH_ICON, purpose: 'maskable' }]) {
        const drawn = icon.purpose === 'maskable' ? filledIconSvg(svg) : svg;
        this.emitFile({ type: 'asset', fileName: icon.file, source: drawPng(drawn, icon.size) });
      }
    },
  };
}

/**
 * The manifest and the worker. The worker keeps exactly the files this build wrote (their hashed
 * names are in its list) and nothing the servers answer: the app's own rules for keeping weather,
 * books and pictures hold, and a server's answer is never served stale by the worker. It waits for
 * the app to take a new version (at a start), so a call or a book is never cut by an update, and
 * the app registers it itself, through its platform.
 */
export function installableApp(base: string): Plugin[] {
  const tokens = readFileSync(TOKENS, 'utf8');
  return [
    appIcons(base),
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: base,
        name: APP_NAME,
        short_name: APP_NAME,
        description: APP_DESCRIPTION,
        lang: 'zh-CN',
        dir: 'ltr',
        // The phone's status bar stays: the time, the battery and the signal are what an old
        // person checks most after the clock, and full screen would hide them.
        display: 'standalone',
        orientation: 'portrait',
        theme_color: tokenColour(tokens, 'color-app-theme'),
        background_color: tokenColour(tokens, 'color-app-background'),
        start_url: base,
        scope: base,
        icons: ICONS.map(({ file, size, purpose }) => ({
          src: `${base}${file}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
        shortcuts: SHORTCUTS.map(({ name, shortcut }) => ({
          name,
          short_name: name,
          url: `${base}?shortcut=${shortcut}`,
          icons: [
            { src: `${base}${ICONS[0].file}`, sizes: `${ICONS[0].size}x${ICONS[0].size}`, type: 'image/png' },
          ],
        })),
      },
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,woff2,wav}'],
        // The vertical text engine's demonstration page is no part of the app.
        globIgnores: ['vertical-text.html', 'assets/verticalText-*.js'],
        // A start from a shortcut's address is the app's page too.
        navigateFallback: `${base}index.html`,
        navigateFallbackDenylist: [/vertical-text/],
        runtimeCaching: [],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
