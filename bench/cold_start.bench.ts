import type { BrowserContext, Page } from '@playwright/test';
import type { Benchmark, Figure } from './support/benchmark';
import {
  type AppBuild,
  type BenchContext,
  BOTH_UIS,
  BUILD_UI,
  CPU_SLOWDOWN,
  OTHER_UI,
  PATIENCE_MS,
} from './support/context';
import { HOME_MARK, storedByFirstStart } from './support/home';
import { slowCpu } from './support/phone';
import { WireSizes } from './support/start_bytes';

const STARTS = 15;
/** How long a page waits between two reads of its timings once it has gone quiet. */
const REREAD_MS = 250;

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
  /** The app's build; none for a floor page. */
  readonly build?: AppBuild;
  /** For the app on the other UI library: the target of the same build on the usual one, its floor too. */
  readonly sameBuild?: string;
}

/**
 * Reads the paint timing and the home screen's mark from the page's own performance timeline. It
 * is sent only once the page has gone quiet, so nothing of the bench's runs in the page before the
 * figures it reads; a string, so it needs none of the bench runner's helpers in the page.
 */
function readStart(isApp: boolean): string {
  return `(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const homeFrame = performance.getEntriesByName(${JSON.stringify(HOME_MARK)})[0]?.startTime;
    if (paint === undefined || (${isApp} && homeFrame === undefined)) return null;
    const by = homeFrame ?? paint;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= by)
      .map((entry) => entry.name);
    return { paint, homeFrame, loaded };
  })()`;
}

/** Opens `url` in a new page of the context with a slowed CPU, and reads its start once it is quiet. */
async function timeStart(phone: BrowserContext, target: Target): Promise<{ page: Page; start: Start }> {
  const page = await phone.newPage();
  await slowCpu(page);
  await page.goto(target.url);
  // Waiting from outside: the network is watched by the browser, not by a script in the page.
  await page.waitForLoadState('networkidle', { timeout: PATIENCE_MS });
  const began = Date.now();
  for (;;) {
    const start = (await page.evaluate(readStart(target.build !== undefined))) as Start | null;
    if (start) return { page, start };
    if (Date.now() - began > PATIENCE_MS) throw new Error(`${target.name} showed no first frame`);
    await new Promise((done) => setTimeout(done, REREAD_MS));
  }
}

/**
 * A first start in a fresh browser (nothing cached, nothing installed), and then, with that page
 * closed, a repeat start in the same browser: where a cache the first start filled shows.
 */
async function startTwice(
  context: BenchContext,
  target: Target,
  stored: Record<string, string>,
): Promise<[Start, Start]> {
  const phone = await context.bareContext(stored);
  try {
    const first = await timeStart(phone, target);
    await first.page.close();
    const repeat = await timeStart(phone, target);
    return [first.start, repeat.start];
  } finally {
    await phone.close();
  }
}

const KB = 1024;

const benchmark: Benchmark = {
  name: 'cold-start',
  description: `the app on ${BUILD_UI}${BOTH_UIS ? ` and on ${OTHER_UI}` : ''}: ${STARTS} interleaved starts of each page in a fresh browser context, then a repeat start in the same one, CPU ${CPU_SLOWDOWN}× slower; nothing of the bench runs in a page before its figures are read; the app's is its second start (privacy accepted, blocks stored); bytes as sent (gzip where the server sends them plain)`,
  async run(context) {
    const targets: Target[] = [
      { name: 'blank page', url: await context.floor('floors/blank.html') },
      { name: 'React page', url: await context.floor('floors/react.html') },
      { name: 'Preact page', url: await context.floor('floors/preact.html') },
      { name: 'Veloria, simulated phone', url: await context.app('sim'), build: 'sim' },
      { name: 'Veloria, phone build', url: await context.app('phone'), build: 'phone' },
      // Interleaved with the usual library's, so the two are timed under the same load.
      ...(BOTH_UIS
        ? ([
            {
              name: `Veloria on ${OTHER_UI}, simulated phone`,
              url: await context.app('sim', OTHER_UI),
              build: 'sim',
              sameBuild: 'Veloria, simulated phone',
            },
            {
              name: `Veloria on ${OTHER_UI}, phone build`,
              url: await context.app('phone', OTHER_UI),
              build: 'phone',
              sameBuild: 'Veloria, phone build',
            },
          ] as const)
        : []),
    ];
    const stored = {
      sim: await storedByFirstStart(context, 'sim'),
      phone: await storedByFirstStart(context, 'phone'),
    };
    const starts = new Map(
      targets.map((target) => [target.name, { first: [] as Start[], repeat: [] as Start[] }]),
    );
    for (let round = 0; round < STARTS; round++) {
      for (const target of targets) {
        const [first, repeat] = await startTwice(context, target, target.build ? stored[target.build] : {});
        starts.get(target.name)?.first.push(first);
        starts.get(target.name)?.repeat.push(repeat);
      }
    }
    const of = (name: string, which: 'first' | 'repeat') => starts.get(name)?.[which] ?? [];
    const figures: Figure[] = [];
    for (const which of ['first', 'repeat'] as const) {
      const label = (what: string, name: string) => `${what}, ${which} start, ${name}`;
      const floors = ['blank page', 'React page', 'Preact page'].map((name) => label('FCP', name));
      for (const target of targets) {
        const samples = of(target.name, which);
        const against = (what: string) =>
          target.sameBuild ? [...floors, label(what, target.sameBuild)] : floors;
        figures.push({
          label: label('FCP', target.name),
          unit: 'ms',
          samples: samples.map((start) => start.paint),
          ...(target.build ? { floors: against('FCP') } : {}),
        });
        if (!target.build) continue;
        figures.push({
          label: label(`"${HOME_MARK}"`, target.name),
          unit: 'ms',
          samples: samples.map((start) => start.homeFrame ?? Number.NaN),
          floors: against(`"${HOME_MARK}"`),
        });
      }
    }
    const sizes = new WireSizes();
    const bytesOf = (name: string) => Promise.all(of(name, 'first').map((start) => sizes.of(start.loaded)));
    const reactBytes = await bytesOf('React page');
    figures.push({
      label: 'JS + CSS, React page',
      unit: 'KB',
      samples: reactBytes.map((b) => (b.js + b.css) / KB),
    });
    for (const target of targets.filter((t) => t.build)) {
      const bytes = await bytesOf(target.name);
      figures.push(
        {
          label: `JS + CSS before "${HOME_MARK}", ${target.name}`,
          unit: 'KB',
          samples: bytes.map((b) => (b.js + b.css) / KB),
          floors: ['JS + CSS, React page'],
        },
        { label: `  of it JS, ${target.name}`, unit: 'KB', samples: bytes.map((b) => b.js / KB) },
        { label: `  of it CSS, ${target.name}`, unit: 'KB', samples: bytes.map((b) => b.css / KB) },
      );
    }
    return figures;
  },
};

export default benchmark;
