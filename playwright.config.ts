import { defineConfig, devices } from '@playwright/test';
import {
  E2E_APP_PORT,
  E2E_HANDED_OUT_HOST,
  E2E_OUT_DIR,
  E2E_PHONE_OUT_DIR,
  E2E_PHONE_PORT,
  E2E_SERVERS,
} from './e2e/ports';
import { PHONE_BUILD_DIR, projectsOfRun } from './e2e/projects';
import { findChromium } from './scripts/chromium.mjs';

// The tests run against builds of the app whose server addresses point at stand-ins of their own,
// so a running `npm start` does not disturb them. Two projects: "sim", the simulated phone's build
// (every spec in e2e/ but the phone build's), and "phone-build", the real phone's browser build
// (`VITE_PLATFORM=web`, the specs in e2e/phone-build/), on the same stand-in servers.

const chromium = findChromium();
const executable = chromium ? { executablePath: chromium } : {};
const needed = projectsOfRun(process.argv);

const serverAddresses = `VITE_ACCOUNT_SERVER=${E2E_SERVERS.account} VITE_WEATHER_SERVER=${E2E_SERVERS.weather} VITE_CONFIG_SERVER=${E2E_SERVERS.configuration} VITE_HANDED_OUT_HOSTS=${E2E_HANDED_OUT_HOST}`;
const builds = [
  ...(needed.has('sim') ? [{ platform: 'sim', outDir: E2E_OUT_DIR, port: E2E_APP_PORT }] : []),
  ...(needed.has('phone-build')
    ? [{ platform: 'web', outDir: E2E_PHONE_OUT_DIR, port: E2E_PHONE_PORT }]
    : []),
];
const served = builds.map(({ outDir, port }) => `--dist ${outDir} --port ${port}`).join(' ');

export default defineConfig({
  testDir: 'e2e',
  // The stand-in servers are shared by every test, and tests steer them: one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 392, height: 800 },
    deviceScaleFactor: 2,
    browserName: 'chromium',
    trace: 'off',
  },
  projects: [
    {
      name: 'sim',
      testIgnore: `${PHONE_BUILD_DIR}**`,
      use: { baseURL: `http://127.0.0.1:${E2E_APP_PORT}`, launchOptions: executable },
    },
    {
      name: 'phone-build',
      testDir: PHONE_BUILD_DIR,
      use: {
        baseURL: `http://127.0.0.1:${E2E_PHONE_PORT}`,
        // The browser's own camera, a test picture that Chromium draws, granted without its prompt.
        launchOptions: {
          ...executable,
          args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
        },
      },
    },
  ],
  webServer: {
    command: [
      ...builds.map(
        ({ platform, outDir }) =>
          `${serverAddresses} VITE_PLATFORM=${platform} VELORIA_OUT_DIR=${outDir} npx vite build --logLevel warn`,
      ),
      `npx tsx dev/serve.ts ${served} --servers-base-port ${E2E_APP_PORT} --quiet`,
    ].join(' && '),
    // dev/serve.ts opens the builds in order: the last one answering means all do.
    url: `http://127.0.0.1:${builds.at(-1)?.port ?? E2E_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
