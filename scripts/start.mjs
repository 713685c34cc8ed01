// `npm start`: builds the app and serves it with the simulated phone and the stand-in servers.
// PORT moves all four: the app on PORT and its account, weather and configuration servers on the
// three ports after it. The build points at those servers and has a folder of its own, so a second
// copy on another PORT neither collides with the first nor overwrites its build.
import { execSync, spawn } from 'node:child_process';

const DEFAULT_PORT = 8700;
const setting = process.env.PORT ?? '';
const port = setting === '' ? DEFAULT_PORT : Number(setting);
if (!/^\d*$/.test(setting) || !Number.isInteger(port) || port < 1 || port > 65535 - 3) {
  console.error(
    `PORT must be a whole number from 1 to ${65535 - 3} (the app, then its three servers); got "${setting}"`,
  );
  process.exit(1);
}

const outDir = port === DEFAULT_PORT ? 'dist' : `dist-${port}`;
const server = (offset) => `http://127.0.0.1:${port + offset}`;
execSync('npx vite build --logLevel warn', {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_ACCOUNT_SERVER: server(1),
    VITE_WEATHER_SERVER: server(2),
    VITE_CONFIG_SERVER: server(3),
    VELORIA_OUT_DIR: outDir,
  },
});
const child = spawn(
  'npx',
  ['tsx', 'dev/serve.ts', '--dist', outDir, '--port', String(port), '--servers-base-port', String(port)],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
