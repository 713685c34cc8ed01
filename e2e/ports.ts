/** Where the end-to-end build and its own stand-in servers run (apart from `npm start`'s ports). */
export const E2E_APP_PORT = 4700;
export const E2E_SERVERS = {
  account: `http://127.0.0.1:${E2E_APP_PORT + 1}`,
  weather: `http://127.0.0.1:${E2E_APP_PORT + 2}`,
  configuration: `http://127.0.0.1:${E2E_APP_PORT + 3}`,
} as const;
