// `npm start`: builds the app and serves it with the simulated phone and the stand-in servers.
import { execSync, spawn } from 'node:child_process';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const child = spawn('npx', ['tsx', 'dev/serve.ts', '--dist', 'dist', '--port', process.env.PORT ?? '8700'], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
