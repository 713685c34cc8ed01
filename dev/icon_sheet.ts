import { readdirSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { iconSheetOf } from '../src/view/common/icon_sheet.ts';

/** Where the app's pictures are drawn, one SVG file each; the sheet is made from them. */
const ASSETS_DIR = resolve(import.meta.dirname, '../public/assets');

/** Every picture of the assets folder as the one inline sheet. */
export function iconSheet(dir = ASSETS_DIR): string {
  return iconSheetOf(
    readdirSync(dir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => [basename(file, '.svg'), readFileSync(resolve(dir, file), 'utf8')] as const),
  );
}

/**
 * Puts the sheet first in the app's page, before anything that shows a picture from it. A picture
 * added to the assets folder is in the sheet of the next build.
 */
export function iconSheetPlugin(): Plugin {
  return {
    name: 'veloria-icon-sheet',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        context.filename.endsWith('/index.html') ? html.replace('<body>', `<body>${iconSheet()}`) : html,
    },
  };
}
