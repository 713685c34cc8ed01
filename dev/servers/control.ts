import type { Override, RecordedRequest } from './core/stand_in';

export type { Override, RecordedRequest } from './core/stand_in';

/**
 * Steers one running stand-in from a test in another process (a Playwright worker): what it
 * received, canned answers in front of its routes, and a reset to its fixtures.
 */
export function standInControl(baseUrl: string) {
  const base = baseUrl.replace(/\/+$/, '');
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}/__control/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    if (!response.ok)
      throw new Error(`${method} ${base}/__control/${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }
  return {
    /** The requests to the routes, oldest first; only those to `path` when given. */
    async requests(path?: string): Promise<RecordedRequest[]> {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await call<{ requests: RecordedRequest[] }>('GET', `requests${query}`)).requests;
    },
    clearRequests: () => call<unknown>('DELETE', 'requests'),
    /** Puts canned answers in front of the routes, first match first. */
    override: (...overrides: Override[]) => call<unknown>('POST', 'overrides', overrides),
    clearOverrides: () => call<unknown>('DELETE', 'overrides'),
    /** The server's own records: issued tokens, received feedback, uploads. */
    state: <T = unknown>() => call<T>('GET', 'state'),
    /** Forgets requests and overrides and puts the records back to the fixtures. */
    reset: () => call<unknown>('POST', 'reset'),
  };
}

export type StandInControl = ReturnType<typeof standInControl>;
