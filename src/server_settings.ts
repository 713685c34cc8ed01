/**
 * The server addresses a build is made with: the app's configuration reads them, and so does the
 * build, which writes the page's content policy from them. Without settings, the stand-in servers
 * of `npm start`.
 */
export interface ServerSettings {
  readonly accountServer: string;
  readonly weatherServer: string;
  readonly configServer: string;
  /**
   * Origins besides the three servers on which they hand out addresses (an object store, a host of
   * books, avatars or radio streams). The stand-ins hand out addresses under themselves only.
   */
  readonly handedOutHosts: readonly string[];
}

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function serverSettings(env: Env): ServerSettings {
  return {
    accountServer: setting(env, 'VITE_ACCOUNT_SERVER', 'http://127.0.0.1:8701'),
    weatherServer: setting(env, 'VITE_WEATHER_SERVER', 'http://127.0.0.1:8702'),
    configServer: setting(env, 'VITE_CONFIG_SERVER', 'http://127.0.0.1:8703'),
    handedOutHosts: setting(env, 'VITE_HANDED_OUT_HOSTS', '').split(/\s+/).filter(Boolean),
  };
}
