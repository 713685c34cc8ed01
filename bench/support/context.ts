import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from './serve_static';

const repo = resolve(import.meta.dirname, '../..');

/** What benchmarks share: one headless Chromium, and pages built and served on loopback. */
export class BenchContext {
  private _browser: Promise<Browser> | undefined;
  private readonly _servers: StaticServer[] = [];
  private readonly _dirs: string[] = [];

  browser(): Promise<Browser> {
    this._browser ??= (() => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
      return chromium.launch({ executablePath, headless: true });
    })();
    return this._browser;
  }

  /** Builds an HTML entry (relative to the repo) for production and answers its address. */
  async servePage(entry: string): Promise<string> {
    const outDir = mkdtempSync(join(tmpdir(), 'veloria-bench-'));
    this._dirs.push(outDir);
    await build({
      root: repo,
      configFile: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: resolve(repo, entry) } },
    });
    const server = await serveStatic(outDir);
    this._servers.push(server);
    return `${server.origin}/${entry}`;
  }

  async close(): Promise<void> {
    await (await this._browser?.catch(() => undefined))?.close();
    await Promise.all(this._servers.map((server) => server.close()));
    for (const dir of this._dirs) rmSync(dir, { recursive: true, force: true });
  }
}
