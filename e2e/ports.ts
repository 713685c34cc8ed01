/**
 * Where the end-to-end build and its own stand-in servers run, apart from `npm start`'s ports.
 * VELORIA_E2E_PORT moves them, so two runs on one machine do not collide.
 */
export const E2E_APP_PORT = Number(process.env.VELORIA_E2E_PORT ?? 4700);
export const E2E_OUT_DIR = E2E_APP_PORT === 4700 ? 'dist-e2e' : `dist-e2e-${E2E_APP_PORT}`;
export const E2E_SERVERS = {
  account: `http://127.0.0.1:${E2E_APP_PORT + 1}`,
  weather: `http://127.0.0.1:${E2E_APP_PORT + 2}`,
  configuration: `http://127.0.0.1:${E2E_APP_PORT + 3}`,
} as const;

/**
 * The real phone's build (`VITE_PLATFORM=web`) of the `phone-build` project: served beside the
 * simulated phone's, pointing at the same stand-in servers, on the port after theirs.
 */
export const E2E_PHONE_PORT = E2E_APP_PORT + 4;
export const E2E_PHONE_OUT_DIR = `${E2E_OUT_DIR}-phone`;

/**
 * A host the servers may hand the app on to (a CDN, an object store), for the build's content
 * policy: the configuration stand-in under another name, so a test can see what reached it there.
 */
export const E2E_HANDED_OUT_HOST = `http://localhost:${E2E_APP_PORT + 3}`;
