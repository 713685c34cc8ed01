/*
 * Times a finger's tap on home tiles against the same tap on a bare floor page, which runs in a
 * phone context of its own. Each round samples the floor first and then every tile found, so a
 * slow spell of the machine falls on both. For each sample the probe is set, the tap sent, the
 * timing read and the page closed, in that order.
 */
import type { Benchmark, Figure } from './support/benchmark';
import { CPU_SLOWDOWN, PATIENCE_MS } from './support/context';
import { closeAllPages, quiet, startApp, swipeHomeTo, tileCentre, tilesByPage } from './support/home';
import { slowCpu, tap } from './support/phone';
import { type Push, timedPush, watchPush } from './support/push_probe';

const ROUNDS = 6;

/** The tiles of a fresh phone that open a page of the app, by their titles, and the page each opens. */
export const PAGE_TILES: Readonly<Record<string, string>> = {
  设置: 'settings',
  广播: 'radio',
  放大镜: 'magnifier',
  听书: 'books read aloud',
  拨号: 'call log',
  短信: 'messages',
  通讯录: 'phone book',
  日历: 'calendar',
};

/**
 * Serves as both the floor's key in `pushes` and its label, so no tile title may equal it.
 */
const EMPTY = 'empty page';

const benchmark: Benchmark = {
  name: 'page-push',
  description: `a tap on a home tile (a finger) to the pushed page's first frame and to the end of its slide-in, ${ROUNDS} interleaved rounds, CPU ${CPU_SLOWDOWN}× slower`,
  async run(context) {
    const app = await startApp(context);
    const floorPhone = await context.phone();
    try {
      const byPage = await tilesByPage(app.page, app.cdp);
      // A title that is on no pager page is dropped here; the run fails only if none is left.
      const tiles = Object.keys(PAGE_TILES).flatMap((title) => {
        const index = byPage.findIndex((titles) => titles.includes(title));
        return index < 0 ? [] : [{ title, index }];
      });
      if (tiles.length === 0) throw new Error('no tile that opens a page is on the home screen');
      tiles.sort((a, b) => a.index - b.index);
      const floor = await floorPhone.newPage();
      const floorCdp = await slowCpu(floor);
      await floor.goto(await context.floor('floors/push.html'));
      await floor.waitForSelector('.push-tile', { timeout: PATIENCE_MS });
      // Read once and tapped in every round, so the floor's tile must stay where it is.
      const floorTile = await floor.locator('.push-tile').boundingBox();
      if (!floorTile) throw new Error('the empty push page shows no tile');

      const pushes = new Map<string, Push[]>([
        [EMPTY, []],
        ...tiles.map(({ title }) => [title, []] as [string, Push[]]),
      ]);
      for (let round = 0; round < ROUNDS; round++) {
        await watchPush(floor);
        await tap(floorCdp, floorTile.x + floorTile.width / 2, floorTile.y + floorTile.height / 2);
        pushes.get(EMPTY)?.push(await timedPush(floor));
        // This throws without `window.simPhone`, so the floor page has to provide one too.
        await closeAllPages(floor);
        // Back and forth along the pager, so that reaching the next tile takes a stroke or none.
        for (const { title, index } of round % 2 === 0 ? tiles : tiles.toReversed()) {
          await swipeHomeTo(app.page, app.cdp, index);
          const { x, y } = await tileCentre(app.page, title);
          await watchPush(app.page);
          await tap(app.cdp, x, y);
          pushes.get(title)?.push(await timedPush(app.page));
          await closeAllPages(app.page);
          // Fetches still running after the close would otherwise compete with the next timed tap
          // for the slowed CPU.
          await quiet(app.page, 300);
        }
      }
      const named = (title: string) => (title === EMPTY ? EMPTY : `${PAGE_TILES[title]} (${title})`);
      const figures: Figure[] = [];
      for (const [what, of] of [
        ['first frame', (push: Push) => push.firstFrame],
        ['slid in', (push: Push) => push.slidIn],
      ] as const) {
        // Must match the label the loop below builds for the floor: both give "first frame, empty
        // page".
        const floorLabel = `${what}, ${EMPTY}`;
        // The map keeps insertion order, so the floor's figure comes before those that name it.
        for (const [title, timed] of pushes) {
          figures.push({
            label: `${what}, ${named(title)}`,
            unit: 'ms',
            samples: timed.map(of),
            ...(title === EMPTY ? {} : { floors: [floorLabel] }),
          });
        }
      }
      return figures;
    } finally {
      await floorPhone.close();
      await app.phone.close();
    }
  },
};

export default benchmark;
