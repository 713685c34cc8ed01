import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './dev/content_policy.ts';
import { iconSheetPlugin } from './dev/icon_sheet.ts';
import { installableApp } from './dev/install_app.ts';
import { serverSettings } from './src/server_settings.ts';

// The phone a build runs on: the simulated phone unless a real phone's build asks for "web". A
// misspelt name fails the build rather than quietly making the simulated phone.
const PLATFORMS = ['sim', 'web'];
const platformKind = process.env.VITE_PLATFORM || 'sim';
if (!PLATFORMS.includes(platformKind)) {
  throw new Error(`VITE_PLATFORM is "${platformKind}"; it must be one of ${PLATFORMS.join(', ')}`);
}
// The UI library a build runs on: Preact through its React compatibility layer, which runs the
// app's React code and paints the first frame sooner, or React itself, kept to compare with. A
// misspelt name fails the build.
const UI_LIBRARIES = ['preact', 'react'];
const uiLibrary = process.env.VITE_UI || 'preact';
if (!UI_LIBRARIES.includes(uiLibrary)) {
  throw new Error(`VITE_UI is "${uiLibrary}"; it must be one of ${UI_LIBRARIES.join(', ')}`);
}
const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // Testing Library's CommonJS build loads react-dom past the aliases; its module build goes through them.
  {
    find: /^@testing-library\/react$/,
    replacement: resolve(
      import.meta.dirname,
      'node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
    ),
  },
];

// A real phone's build imports its phone where the simulated phone's build imports the simulated one.
const PHONE_BUILD_ALIASES = [
  {
    find: /^\.\/build_phone$/,
    replacement: resolve(import.meta.dirname, 'src/platform/build_phone_web.ts'),
  },
];

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

const outDir = process.env.VELORIA_OUT_DIR ?? 'dist';

/**
 * Writes the content policy into every built page, first in its head so that it holds before any
 * script: on the phone the page is served from the app itself, with no server to send a header.
 * The development server runs without it, as its hot reload needs inline scripts.
 */
function contentPolicy(policy: string): Plugin {
  return {
    name: 'veloria-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Only a real phone's build is installed and kept for offline starts. The simulated phone's build
// is reloaded, reset and rebuilt by its tests and its users all day: a worker keeping an older
// build would get in their way.
const installable = platformKind === 'web';
const base = '/';

export default defineConfig(({ mode }) => ({
  base,
  plugins: [
    react(),
    iconSheetPlugin(),
    contentPolicy(
      contentSecurityPolicy(serverSettings(loadEnv(mode, import.meta.dirname, 'VITE_')), {
        offlineWorker: installable,
      }),
    ),
    ...(installable ? installableApp(base) : []),
  ],
  resolve: {
    alias: [
      ...(uiLibrary === 'preact' ? PREACT_ALIASES : []),
      ...(platformKind === 'web' ? PHONE_BUILD_ALIASES : []),
    ],
  },
  define: {
    'import.meta.env.VITE_PLATFORM': JSON.stringify(platformKind),
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
  },
  // Vite refuses a second build while one runs on the same cache. Builds into other folders (a
  // second `npm start` on another PORT, the end-to-end build) get a cache of their own, so they
  // may run at once; two builds into one folder are still refused.
  ...(outDir === 'dist' ? {} : { cacheDir: `node_modules/.vite-${outDir}` }),
  build: {
    outDir,
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        // A page that shows the vertical text engine on its own, for its browser tests and benchmark.
        verticalText: resolve(import.meta.dirname, 'vertical-text.html'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    // The limits catch a test that hangs; they are no speed check. A loaded machine runs the suite
    // several times slower, and a test must not fail for that.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Console lines of passing tests are noise; a failing test still shows what it printed.
    silent: 'passed-only',
    // The unit tests run on the UI library the build runs on: libraries that import React are
    // compiled with the app's aliases rather than loaded as they are.
    ...(uiLibrary === 'preact'
      ? { server: { deps: { inline: [/@testing-library\/react/, /embla-carousel-react/] } } }
      : {}),
  },
}));
