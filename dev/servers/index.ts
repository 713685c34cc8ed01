import { accountServer } from './account';
import { configurationServer } from './configuration';
import { type StandInServer, startStandIn } from './core/stand_in';
import { weatherServer } from './weather';

export type { Override, RecordedRequest } from './core/stand_in';

export type ServerName = 'account' | 'weather' | 'configuration';

/** The ports the app's development build points at (its VITE_*_SERVER defaults). */
export const DEFAULT_PORTS: Readonly<Record<ServerName, number>> = {
  account: 8701,
  weather: 8702,
  configuration: 8703,
};

export interface StartOptions {
  /** Address to listen on; 127.0.0.1 when absent. */
  readonly host?: string;
  /** Port per server; 0 picks a free one. The defaults when absent. */
  readonly ports?: Partial<Record<ServerName, number>>;
  /** The address the app uses for a server, when it is not http://host:port (a phone on the LAN, a proxy). */
  readonly publicUrls?: Partial<Record<ServerName, string>>;
  /** Where the servers keep their records across restarts; null keeps them in memory only. */
  readonly dataDir?: string | null;
  /** One line per request; silent when absent. */
  readonly log?: (line: string) => void;
}

export interface StandInServers {
  readonly account: StandInServer;
  readonly weather: StandInServer;
  readonly configuration: StandInServer;
  close(): Promise<void>;
}

/** Starts the account, weather and configuration stand-ins together, or none of them. */
export async function startStandInServers(options: StartOptions = {}): Promise<StandInServers> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? null;
  const definitions = {
    account: accountServer(dataDir),
    weather: weatherServer(),
    configuration: configurationServer(dataDir),
  };
  const started: StandInServer[] = [];
  try {
    for (const name of ['account', 'weather', 'configuration'] as const) {
      const publicUrl = options.publicUrls?.[name];
      started.push(
        await startStandIn(
          { ...definitions[name], ...(options.log ? { log: options.log } : {}) },
          {
            host,
            port: options.ports?.[name] ?? DEFAULT_PORTS[name],
            ...(publicUrl === undefined ? {} : { publicUrl }),
          },
        ),
      );
    }
  } catch (error) {
    await Promise.all(started.map((s) => s.close()));
    throw error;
  }
  const [account, weather, configuration] = started as [StandInServer, StandInServer, StandInServer];
  return {
    account,
    weather,
    configuration,
    close: async () => {
      await Promise.all(started.map((s) => s.close()));
    },
  };
}
