import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { policyOfPage } from './content_policy';
import { startStandInServers } from './servers/index';

// Serves a built app together with the three stand-in servers, as one process that Ctrl-C stops.
// `--dist` and `--port` may be given more than once, paired in order: several builds (the
// simulated phone's and the real phone's) then share one set of stand-ins.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

async function fileFor(root: string, urlPath: string): Promise<string | undefined> {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = resolve(root, `.${normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  for (const path of [candidate, join(candidate, 'index.html')]) {
    try {
      if ((await stat(path)).isFile()) return path;
    } catch {
      // not there: try the next form, then answer 404
    }
  }
  return undefined;
}

/**
 * Sent with every answer: the policy the build wrote into its page (a header also covers what a meta
 * tag cannot, such as a page opened from a link), and no guessing of types, so a file is only ever
 * run or styled as what it is served as.
 */
async function safetyHeaders(root: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff' };
  const policy = policyOfPage(await readFile(join(root, 'index.html'), 'utf8').catch(() => ''));
  if (policy) headers['content-security-policy'] = policy;
  return headers;
}

async function serveStatic(root: string, host: string, port: number): Promise<Server> {
  const safety = await safetyHeaders(root);
  const server = createServer((request, response) => {
    fileFor(root, request.url ?? '/')
      .then((path) => {
        if (!path) {
          response.writeHead(404, { ...safety, 'content-type': 'text/plain' }).end('not found');
          return;
        }
        response.writeHead(200, {
          ...safety,
          'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        createReadStream(path).pipe(response);
      })
      .catch(() => response.writeHead(500).end());
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

const { values } = parseArgs({
  options: {
    dist: { type: 'string', multiple: true, default: ['dist'] },
    port: { type: 'string', multiple: true, default: ['8700'] },
    'servers-base-port': { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const host = '127.0.0.1';
if (values.dist.length !== values.port.length) {
  throw new Error(`each --dist needs its --port: ${values.dist.length} builds, ${values.port.length} ports`);
}
const builds = values.dist.map((dist, i) => ({ root: resolve(dist), port: Number(values.port[i]) }));
const base = values['servers-base-port'] === undefined ? undefined : Number(values['servers-base-port']);
const servers = await startStandInServers({
  host,
  ...(base === undefined ? {} : { ports: { account: base + 1, weather: base + 2, configuration: base + 3 } }),
  dataDir: null,
  ...(values.quiet ? {} : { log: (line: string) => console.log(line) }),
});
// One after the other, so that whoever waits for the last address finds all of them answering.
const apps: Server[] = [];
for (const { root, port } of builds) apps.push(await serveStatic(root, host, port));

console.log('');
for (const { port } of builds) console.log(`  Veloria is running — open http://${host}:${port}/`);
console.log(`  (a wide window shows the phone and the simulated-phone panel beside it)`);
console.log(`  servers: ${servers.account.url} · ${servers.weather.url} · ${servers.configuration.url}`);
console.log('');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    for (const app of apps) app.close();
    servers.close().then(() => process.exit(0));
  });
}
