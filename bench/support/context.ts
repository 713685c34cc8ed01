import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';

const repo = resolve(import.meta.dirname, '../..');

/**
 * The bench's ports: the app on the first, its three stand-in servers on the next three, apart from
 * `npm start` (8700) and the end-to-end tests (4700). `VELORIA_BENCH_PORT` moves them.
 */
const DEFAULT_PORT = 6310;

/** What the slowest start may take before the bench gives up on it. */
export const PATIENCE_MS = 60_000;

/** A phone in the middle of the market: the screen of the end-to-end tests, and a CPU a quarter as fast. */
const PHONE = { ...devices['Pixel 7'], viewport: { width: 392, height: 800 }, deviceScaleFactor: 2 };
export const CPU_SLOWDOWN = 4;

/** The builds of the app: for the simulated phone (`npm start`'s), and for a real phone's browser. */
export type AppBuild = 'sim' | 'phone';
export type UiLibrary = 'react' | 'preact';
/** Where the phone build is served, beside the simulated phone's. */
const PHONE_BASE = '/phone/';
/** Where the builds on the other UI library are served, when the run builds both (`VELORIA_BENCH_UI=both`). */
const OTHER_UI_BASE: Record<AppBuild, string> = { sim: '/other-ui/', phone: '/other-ui-phone/' };

/** The UI library `npm start` would build with, and the other one. */
export const BUILD_UI: UiLibrary = process.env.VITE_UI === 'react' ? 'react' : 'preact';
export const OTHER_UI: UiLibrary = BUILD_UI === 'react' ? 'preact' : 'react';
/** Whether this run builds the app on both UI libraries, to time them against each other interleaved. */
export const BOTH_UIS = process.env.VELORIA_BENCH_UI === 'both';

function benchPort(): number {
  const setting = process.env.VELORIA_BENCH_PORT ?? '';
  const port = setting === '' ? DEFAULT_PORT : Number(setting);
  if (!/^\d*$/.test(setting) || !Number.isInteger(port) || port < 1 || port > 65535 - 3) {
    throw new Error(`VELORIA_BENCH_PORT must be a whole number from 1 to ${65535 - 3}; got "${setting}"`);
  }
  return port;
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** The floor pages, built from `bench/floors` (and the vertical text page) with Vite. */
function floorBuild(
  outDir: string,
  base: string,
  inputs: readonly string[],
  alias?: Record<string, string>,
): InlineConfig {
  return {
    root: resolve(repo, 'bench'),
    base,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    ...(alias ? { resolve: { alias } } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: inputs.map((input) => resolve(repo, 'bench', input)) },
    },
  };
}

// The compat layer answers for React and ReactDOM alike.
const PREACT_ALIAS = {
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  react: 'preact/compat',
};

/**
 * What the benchmarks share: the app built for the simulated phone and served with its stand-in
 * servers on the bench's ports, the floor pages served beside it, and one headless Chromium.
 */
export class BenchContext {
  readonly port = benchPort();
  readonly origin = `http://127.0.0.1:${this.port}`;
  /** Named as `npm start` names a build for servers on these ports. */
  private readonly outName = `dist-${this.port}`;
  private readonly outDir = resolve(repo, this.outName);
  private served: Promise<void> | undefined;
  private server: ChildProcess | undefined;
  private _browser: Promise<Browser> | undefined;

  /** The app's address, once it is built and served: the simulated phone's build, or the phone build's. */
  async app(build: AppBuild = 'sim', ui: UiLibrary = BUILD_UI): Promise<string> {
    await this.serve();
    if (ui !== BUILD_UI) return `${this.origin}${OTHER_UI_BASE[build]}`;
    return build === 'sim' ? `${this.origin}/` : `${this.origin}${PHONE_BASE}`;
  }

  /** A floor page's address (`floors/blank.html`, `vertical_text/page.html`…), once it is built and served. */
  async floor(path: string): Promise<string> {
    await this.serve();
    return path === 'floors/preact.html'
      ? `${this.origin}/bench-preact/${path}`
      : `${this.origin}/bench/${path}`;
  }

  browser(): Promise<Browser> {
    this._browser ??= (() => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
      return chromium.launch({ executablePath, headless: true });
    })();
    return this._browser;
  }

  /**
   * A fresh browser context as the phone: its screen, touch, and the bench runner's function-name
   * helper, which code sent into the page calls and the page lacks.
   */
  async phone(): Promise<BrowserContext> {
    const context = await (await this.browser()).newContext(PHONE);
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    return context;
  }

  /**
   * A fresh browser context for timing a start: no script of the bench's is run in its pages, and
   * what the phone keeps (`stored`, for this origin) is put in place by the browser before the
   * first page opens, not by a script of the page.
   */
  async bareContext(stored: Readonly<Record<string, string>>): Promise<BrowserContext> {
    return (await this.browser()).newContext({
      ...PHONE,
      storageState: {
        cookies: [],
        origins: [
          {
            origin: this.origin,
            localStorage: Object.entries(stored).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
  }

  private serve(): Promise<void> {
    this.served ??= this.buildAndServe();
    return this.served;
  }

  private async buildAndServe(): Promise<void> {
    const server = (offset: number) => `http://127.0.0.1:${this.port + offset}`;
    if (await reachable(`${this.origin}/`))
      throw new Error(`port ${this.port} is taken: set VELORIA_BENCH_PORT`);
    console.log(`building the app (both phones) and the floor pages into ${this.outDir} …`);
    const buildApp = (platform: string, outName: string, base: string, ui: UiLibrary = BUILD_UI) =>
      execFileSync(
        process.execPath,
        [resolve(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--base', base],
        {
          cwd: repo,
          stdio: 'inherit',
          env: {
            ...process.env,
            VITE_PLATFORM: platform,
            VITE_UI: ui,
            VITE_ACCOUNT_SERVER: server(1),
            VITE_WEATHER_SERVER: server(2),
            VITE_CONFIG_SERVER: server(3),
            VELORIA_OUT_DIR: outName,
          },
        },
      );
    buildApp('sim', this.outName, '/');
    // Beside it on the same origin, so the same servers answer it and one stored state fits both.
    buildApp('web', `${this.outName}${PHONE_BASE}`.replace(/\/$/, ''), PHONE_BASE);
    if (BOTH_UIS) {
      const into = (base: string) => `${this.outName}${base}`.replace(/\/$/, '');
      buildApp('sim', into(OTHER_UI_BASE.sim), OTHER_UI_BASE.sim, OTHER_UI);
      buildApp('web', into(OTHER_UI_BASE.phone), OTHER_UI_BASE.phone, OTHER_UI);
    }
    await build(
      floorBuild(resolve(this.outDir, 'bench'), '/bench/', [
        'floors/blank.html',
        'floors/react.html',
        'floors/slider.html',
        'floors/push.html',
        'vertical_text/page.html',
      ]),
    );
    await build(
      floorBuild(
        resolve(this.outDir, 'bench-preact'),
        '/bench-preact/',
        ['floors/preact.html'],
        PREACT_ALIAS,
      ),
    );
    // One process, so that stopping it by its id stops its servers too.
    this.server = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'dev/serve.ts',
        '--dist',
        this.outDir,
        '--port',
        String(this.port),
        '--servers-base-port',
        String(this.port),
        '--quiet',
      ],
      { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const started = Date.now();
    while (!(await reachable(`${this.origin}/`))) {
      if (this.server.exitCode !== null) throw new Error(`dev/serve.ts stopped with ${this.server.exitCode}`);
      if (Date.now() - started > PATIENCE_MS) throw new Error(`the app did not come up on ${this.origin}`);
      await new Promise((done) => setTimeout(done, 200));
    }
  }

  async close(): Promise<void> {
    await (await this._browser?.catch(() => undefined))?.close();
    if (this.server && this.server.exitCode === null) {
      const stopped = new Promise((done) => this.server?.once('exit', done));
      this.server.kill('SIGTERM');
      await stopped;
    }
    rmSync(this.outDir, { recursive: true, force: true });
  }
}
