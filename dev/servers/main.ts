/*
 * Starts the three servers in one process from environment variables, prints their addresses and
 * where records are kept, then runs until a signal closes them. A server whose variable is unset
 * or empty gets no entry in either map and falls back to the defaults of startStandInServers.
 */
import { join } from 'node:path';
import { DEFAULT_PORTS, type ServerName, startStandInServers } from './index';

// `npm run servers`: the three stand-ins on the addresses the app's development build uses.
// The app's own VITE_*_SERVER variables move them, so one setting points both sides elsewhere.

const variables: Record<ServerName, string> = {
  account: 'VITE_ACCOUNT_SERVER',
  weather: 'VITE_WEATHER_SERVER',
  configuration: 'VITE_CONFIG_SERVER',
};

const ports: Partial<Record<ServerName, number>> = {};
const publicUrls: Partial<Record<ServerName, string>> = {};
for (const [name, variable] of Object.entries(variables) as [ServerName, string][]) {
  const value = process.env[variable];
  if (!value) continue;
  const url = new URL(value);
  ports[name] = url.port === '' ? DEFAULT_PORTS[name] : Number(url.port);
  publicUrls[name] = value;
}

const dataSetting = process.env.VELORIA_SERVERS_DATA ?? join(import.meta.dirname, '.data');
const servers = await startStandInServers({
  host: process.env.VELORIA_SERVERS_HOST ?? '127.0.0.1',
  ports,
  publicUrls,
  dataDir: dataSetting === 'memory' ? null : dataSetting,
  log: process.env.VELORIA_SERVERS_QUIET ? undefined : (line) => console.log(line),
});

console.log(`account server        ${servers.account.url}`);
console.log(`weather server        ${servers.weather.url}`);
console.log(`configuration server  ${servers.configuration.url}`);
console.log(`records               ${dataSetting === 'memory' ? 'in memory' : dataSetting}`);

/**
 * Closing is asynchronous, so a second signal may arrive meanwhile; the flag makes it a no-op.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    servers.close().then(() => process.exit(0));
  });
}
