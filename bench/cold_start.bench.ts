import type { Page } from '@playwright/test';
import type { Benchmark, Figure } from './support/benchmark';
import { type BenchContext, CPU_SLOWDOWN, PATIENCE_MS } from './support/context';
import { HOME_MARK, storedByFirstStart } from './support/home';
import { seedStorage, slowCpu } from './support/phone';
import { WireSizes } from './support/start_bytes';

const STARTS = 15;

interface Start {
  readonly paint: number;
  /** The home screen's first frame; the floors have none. */
  readonly homeFrame: number | undefined;
  /** The scripts and style sheets loaded by then (by the first paint on the floors). */
  readonly loaded: readonly string[];
}

interface Target {
  readonly name: string;
  readonly url: string;
  readonly isApp: boolean;
}

async function startOnce(
  context: BenchContext,
  target: Target,
  stored: Record<string, string>,
): Promise<Start> {
  const phone = await context.phone();
  try {
    const page: Page = await phone.newPage();
    await seedStorage(page, stored);
    await slowCpu(page);
    await page.goto(target.url);
    const start = await page.waitForFunction(
      ({ mark, isApp }) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const homeFrame = performance.getEntriesByName(mark)[0]?.startTime;
        if (paint === undefined || (isApp && homeFrame === undefined)) return null;
        const by = homeFrame ?? paint;
        const loaded = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= by)
          .map((entry) => entry.name);
        return { paint, homeFrame, loaded };
      },
      { mark: HOME_MARK, isApp: target.isApp },
      { timeout: PATIENCE_MS },
    );
    return (await start.jsonValue()) as Start;
  } finally {
    await phone.close();
  }
}

const KB = 1024;

const benchmark: Benchmark = {
  name: 'cold-start',
  description: `${STARTS} interleaved cold starts of each page (a fresh browser context each), CPU ${CPU_SLOWDOWN}× slower; the app's is its second start (privacy accepted, blocks stored); bytes as sent (gzip where the server sends them plain)`,
  async run(context) {
    const targets: Target[] = [
      { name: 'blank page', url: await context.floor('floors/blank.html'), isApp: false },
      { name: 'React page', url: await context.floor('floors/react.html'), isApp: false },
      { name: 'Preact page', url: await context.floor('floors/preact.html'), isApp: false },
      { name: 'Veloria', url: await context.app(), isApp: true },
    ];
    const stored = await storedByFirstStart(context);
    const starts = new Map<string, Start[]>(targets.map((target) => [target.name, []]));
    for (let round = 0; round < STARTS; round++) {
      for (const target of targets) starts.get(target.name)?.push(await startOnce(context, target, stored));
    }
    const sizes = new WireSizes();
    const bytesOf = async (name: string) =>
      Promise.all((starts.get(name) ?? []).map((start) => sizes.of(start.loaded)));
    const paints = (name: string) => (starts.get(name) ?? []).map((start) => start.paint);
    const appBytes = await bytesOf('Veloria');
    const reactBytes = await bytesOf('React page');
    const floors = ['FCP, blank page', 'FCP, React page', 'FCP, Preact page'];
    const figures: Figure[] = [
      { label: floors[0] as string, unit: 'ms', samples: paints('blank page') },
      { label: floors[1] as string, unit: 'ms', samples: paints('React page') },
      { label: floors[2] as string, unit: 'ms', samples: paints('Preact page') },
      { label: 'FCP, Veloria', unit: 'ms', samples: paints('Veloria'), floors },
      {
        label: `"${HOME_MARK}", Veloria`,
        unit: 'ms',
        samples: (starts.get('Veloria') ?? []).map((start) => start.homeFrame ?? Number.NaN),
        floors,
      },
      {
        // A mark set once the browser has painted comes after the first contentful paint, never before.
        label: `"${HOME_MARK}" after the first contentful paint, Veloria`,
        unit: 'ms',
        samples: (starts.get('Veloria') ?? []).map((start) => (start.homeFrame ?? Number.NaN) - start.paint),
      },
      { label: 'JS + CSS, React page', unit: 'KB', samples: reactBytes.map((b) => (b.js + b.css) / KB) },
      {
        label: `JS + CSS before "${HOME_MARK}", Veloria`,
        unit: 'KB',
        samples: appBytes.map((b) => (b.js + b.css) / KB),
        floors: ['JS + CSS, React page'],
      },
      { label: '  of it JS', unit: 'KB', samples: appBytes.map((b) => b.js / KB) },
      { label: '  of it CSS', unit: 'KB', samples: appBytes.map((b) => b.css / KB) },
    ];
    return figures;
  },
};

export default benchmark;
