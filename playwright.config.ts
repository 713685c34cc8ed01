import { defineConfig, devices } from '@playwright/test';
import { E2E_APP_PORT, E2E_OUT_DIR, E2E_SERVERS } from './e2e/ports';
import { findChromium } from './scripts/chromium.mjs';

// The tests run against a build of the app whose server addresses point at stand-ins of their own,
// so a running `npm start` does not disturb them.

const chromium = findChromium();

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
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 392, height: 800 },
    deviceScaleFactor: 2,
    browserName: 'chromium',
    launchOptions: chromium ? { executablePath: chromium } : {},
    trace: 'off',
  },
  webServer: {
    command: [
      `VITE_ACCOUNT_SERVER=${E2E_SERVERS.account} VITE_WEATHER_SERVER=${E2E_SERVERS.weather} VITE_CONFIG_SERVER=${E2E_SERVERS.configuration} VELORIA_OUT_DIR=${E2E_OUT_DIR} npx vite build --logLevel warn`,
      `npx tsx dev/serve.ts --dist ${E2E_OUT_DIR} --port ${E2E_APP_PORT} --servers-base-port ${E2E_APP_PORT} --quiet`,
    ].join(' && '),
    url: `http://127.0.0.1:${E2E_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
