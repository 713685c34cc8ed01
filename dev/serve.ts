import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type RequestListener, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { connect } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createServer as createTlsServer } from 'node:tls';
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

/** A certificate and its key, for serving over HTTPS as a phone's browser requires. */
interface Tls {
  readonly cert: Buffer;
  readonly key: Buffer;
}

function listen<S extends Server | ReturnType<typeof createTlsServer>>(
  server: S,
  port: number,
  host: string,
): Promise<S> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

async function serveStatic(root: string, host: string, port: number, tls: Tls | undefined): Promise<Server> {
  const safety = await safetyHeaders(root);
  const handle: RequestListener = (request, response) => {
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
  };
  return listen(tls ? createHttpsServer(tls, handle) : createServer(handle), port, host);
}

/**
 * HTTPS in front of a stand-in server: a page served over HTTPS may not call a plain-http server, so
 * with --https each server's public port takes TLS and hands the bytes on to the stand-in behind it.
 */
function tlsInFront(tls: Tls, host: string, port: number, innerPort: number) {
  const server = createTlsServer(tls, (socket) => {
    const inner = connect(innerPort, '127.0.0.1');
    socket.pipe(inner).pipe(socket);
    const end = () => {
      socket.destroy();
      inner.destroy();
    };
    socket.on('error', end);
    inner.on('error', end);
  });
  return listen(server, port, host);
}

const { values } = parseArgs({
  options: {
    dist: { type: 'string', multiple: true, default: ['dist'] },
    port: { type: 'string', multiple: true, default: ['8700'] },
    'servers-base-port': { type: 'string' },
    quiet: { type: 'boolean', default: false },
    // HTTPS with a certificate made on this machine (README: "Trying it on a phone").
    https: { type: 'boolean', default: false },
    cert: { type: 'string', default: 'dev/.https/cert.pem' },
    key: { type: 'string', default: 'dev/.https/key.pem' },
    // 0.0.0.0 lets a phone on the same network reach the machine; loopback only otherwise.
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const host = values.host;
const tls: Tls | undefined = values.https
  ? await Promise.all([readFile(values.cert), readFile(values.key)]).then(
      ([cert, key]) => ({ cert, key }),
      () => {
        console.error(
          `--https needs a certificate in ${values.cert} and its key in ${values.key}; README says how to make them`,
        );
        process.exit(1);
      },
    )
  : undefined;
const scheme = tls ? 'https' : 'http';
if (values.dist.length !== values.port.length) {
  throw new Error(`each --dist needs its --port: ${values.dist.length} builds, ${values.port.length} ports`);
}
const builds = values.dist.map((dist, i) => ({ root: resolve(dist), port: Number(values.port[i]) }));
const base = Number(values['servers-base-port'] ?? 8700);
const ports = { account: base + 1, weather: base + 2, configuration: base + 3 };
/** Behind TLS the stand-ins listen on loopback ports of their own, 100 above the public ones. */
const INNER = 100;
const servers = await startStandInServers({
  host: tls ? '127.0.0.1' : host,
  ports: tls
    ? {
        account: ports.account + INNER,
        weather: ports.weather + INNER,
        configuration: ports.configuration + INNER,
      }
    : ports,
  ...(tls
    ? {
        publicUrls: {
          account: `https://${host}:${ports.account}`,
          weather: `https://${host}:${ports.weather}`,
          configuration: `https://${host}:${ports.configuration}`,
        },
      }
    : {}),
  dataDir: null,
  ...(values.quiet ? {} : { log: (line: string) => console.log(line) }),
});
const fronts = tls
  ? await Promise.all(Object.values(ports).map((port) => tlsInFront(tls, host, port, port + INNER)))
  : [];
// One after the other, so that whoever waits for the last address finds all of them answering.
const apps: Server[] = [];
for (const { root, port } of builds) apps.push(await serveStatic(root, host, port, tls));

console.log('');
for (const { port } of builds) console.log(`  Veloria is running — open ${scheme}://${host}:${port}/`);
console.log(`  (a wide window shows the phone and the simulated-phone panel beside it)`);
console.log(`  servers: ${servers.account.url} · ${servers.weather.url} · ${servers.configuration.url}`);
console.log('');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    for (const app of apps) app.close();
    for (const front of fronts) front.close();
    servers.close().then(() => process.exit(0));
  });
}
