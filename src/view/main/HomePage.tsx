import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { whenIdle } from '../../lib/later';
import type { IndexBlock } from '../../model/bean/index_block';
import { BlockService, gridPagesOf } from '../../model/service/block_service';
import { GeneralSettingService } from '../../model/service/general_setting_service';
import { HomeWidgetService } from '../../model/service/home_widget_service';
import { PhoneFeatureService } from '../../model/service/phone_features';
import { afterNextPaint, useFirstFrameMark } from '../common/after_paint';
import { rootNavigator } from '../common/navigator';
import { pages } from '../common/page_table';
import { UIHelper } from '../common/ui_helper';
import { useStartShortcut, useWidgetTaps } from '../common/use_phone';
import { useStore } from '../common/use_store';
import { installBlockActions, openStartShortcut } from './block_actions';
import { CustomScreen } from './FunctionGridScreen';
import { type PagesInView, turnPages } from './page_turn';
import { PagerPageInView } from './pager_page';
import { QuickCallScreen } from './QuickCallScreen';
import { FirstScreen } from './TimeWeatherScreen';
import './home_page.css';

/** The page last shown, kept for the whole run: a cold start opens on the time and weather screen. */
let currentIndex = 2;

const PAGER_OPTIONS = { loop: false } as const;

/** The pages by index: calendar, quick call, time and weather, then one grid page per six blocks. */
function pagesOf(blocks: readonly IndexBlock[]): ReactNode[] {
  return [
    // The calendar comes in its own chunk with the lunar library, which the start does not need.
    <Suspense key="calendar" fallback={null}>
      {pages().lunarCalendar({ showNavBar: false })}
    </Suspense>,
    <QuickCallScreen key="quick-call" />,
    <FirstScreen key="time-weather" />,
    ...gridPagesOf(blocks).map((grid, j) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a grid page is nothing but its place in the pager
      <CustomScreen key={`grid-${j}`} blocks={grid.blocks} isLast={grid.withAddTile} />
    )),
  ];
}

/** The page not built yet nearest to `current`, the one before it first where two are as near. */
export function nearestUnbuilt(
  count: number,
  current: number,
  built: ReadonlySet<number>,
): number | undefined {
  for (let distance = 1; distance < count; distance++) {
    for (const index of [current - distance, current + distance]) {
      if (index >= 0 && index < count && !built.has(index)) return index;
    }
  }
  return undefined;
}

/** A phone that cannot be left by the back key (a browser, which would leave the page) says the way out. */
function leaveUnlessBlocked(leave: () => void): void {
  if (GeneralSettingService.isOn('BLOCK_RETURN_ACTION')) return;
  const stay = PhoneFeatureService.whyMissing('leaveByBackKey');
  if (stay === undefined) leave();
  else UIHelper.showError(stay);
}

function openFromWidget(uri: string): void {
  HomeWidgetService.launchedFromWidget(uri);
}

/** How a page of the pager is announced: its place among all of them. */
function pageLabel(index: number, count: number): string {
  return `第 ${index + 1} 页，共 ${count} 页`;
}

/**
 * The dots under the pager. A finger swipes instead (the dots let taps through); a screen reader,
 * whose swipes move between controls, turns the pages by activating a dot.
 */
function PagerDots({
  count,
  current,
  onPick,
}: {
  readonly count: number;
  readonly current: number;
  readonly onPick: (index: number) => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; these are the pages' dots
    <div className="home-pager-dots" role="group" aria-label="页面">
      {Array.from({ length: count }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is nothing but its index
          key={i}
          type="button"
          className={`home-pager-dot${i === current ? ' current' : ''}`}
          aria-label={pageLabel(i, count)}
          aria-current={i === current ? 'page' : undefined}
          onClick={() => onPick(i)}
        />
      ))}
    </div>
  );
}

/** The home screen: a pager of full-screen pages that stays below every other page of the app. */
export function HomePage() {
  const blocks = useStore(BlockService.blocks);
  const pages = useMemo(() => pagesOf(blocks), [blocks]);
  // Fixed for the life of the pager: new options would make it jump back to the start page.
  const [options] = useState(() => ({ ...PAGER_OPTIONS, startIndex: currentIndex }));
  const [viewportRef, pager] = useEmblaCarousel(options);
  // The first frame shows the start page, not the first: the slider is made only once the page is
  // on screen (after the first paint on Preact), and would paint an empty first page meanwhile. Fixed
  // like the options, so a later render never writes over where the slider has since put the track.
  const [trackAtStart] = useState(() => ({ transform: `translate3d(${-100 * options.startIndex}%, 0, 0)` }));
  const [shown, setShown] = useState(currentIndex);
  const [inView, setInView] = useState<PagesInView>({ from: currentIndex, to: currentIndex });
  const [atRest, setAtRest] = useState(currentIndex);

  useEffect(() => {
    if (!pager) return;
    // A rebuild with fewer pages can move the pager; it keeps its page otherwise.
    const follow = () => {
      currentIndex = pager.selectedScrollSnap();
      setShown(currentIndex);
    };
    follow();
    pager.on('select', follow).on('reInit', follow);
    const stopTurning = turnPages(pager, (next) => {
      setInView((was) => (was.from === next.from && was.to === next.to ? was : next));
      if (next.from === next.to) setAtRest(next.from);
    });
    return () => {
      pager.off('select', follow).off('reInit', follow);
      stopTurning();
    };
  }, [pager]);

  useEffect(() => {
    installBlockActions();
    rootNavigator.setRootBackHandler(leaveUnlessBlocked);
    return () => rootNavigator.setRootBackHandler(undefined);
  }, []);

  useWidgetTaps(openFromWidget);
  useStartShortcut(openStartShortcut);

  useFirstFrameMark('home:first-frame');
  const current = Math.min(shown, pages.length - 1);
  const isInView = (index: number) => index >= inView.from && index <= inView.to;
  // The first frame holds the page shown alone. A page once built stays built: building one is the
  // longest work of a swipe (the calendar's month, a page of tiles), and a swipe back and forth
  // would pay it at every turn. Out of view a page runs no timers.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  const toBuild = pages.flatMap((_, index) => (isInView(index) && !built.has(index) ? [index] : []));
  if (toBuild.length > 0) setBuilt(new Set([...built, ...toBuild]));
  // After the first frame the others are built one at a time while the phone is idle, the nearest
  // first, so that neither a swipe nor the start waits for them, and no build makes a long frame.
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => afterNextPaint(() => setPainted(true)), []);
  const next = nearestUnbuilt(pages.length, current, built);
  useEffect(() => {
    if (!painted || next === undefined) return;
    return whenIdle(() => setBuilt((was) => new Set([...was, next])));
  }, [painted, next]);
  // Nothing on a page out of sight takes focus, and focus on a page that leaves goes with it, not
  // staying on a control nobody sees or hears. Making a page inert or not restyles every element
  // of it, which a frame of the slide has no time for: the page come to rest takes focus then, and
  // the page left gives it up in the next idle moment, each in a frame of its own.
  const [leftBehind, setLeftBehind] = useState(atRest);
  useEffect(() => {
    if (leftBehind === atRest) return;
    return whenIdle(() => setLeftBehind(atRest));
  }, [leftBehind, atRest]);
  const isInert = (index: number) => index !== atRest && index !== leftBehind;
  return (
    <main className="home-page">
      <section
        className="home-pager-viewport"
        ref={viewportRef}
        aria-roledescription="轮播"
        aria-label="主屏幕"
      >
        <div className="home-pager-track" style={trackAtStart}>
          {pages.map((page, index) => (
            // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; this is a page
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their index
              key={index}
              className="home-pager-slide"
              role="group"
              aria-roledescription="页"
              aria-label={pageLabel(index, pages.length)}
              aria-hidden={index === atRest ? undefined : true}
              inert={isInert(index)}
            >
              {(built.has(index) || isInView(index)) && (
                <PagerPageInView.Provider value={isInView(index)}>{page}</PagerPageInView.Provider>
              )}
            </div>
          ))}
        </div>
      </section>
      <PagerDots count={pages.length} current={current} onPick={(index) => pager?.scrollTo(index, true)} />
    </main>
  );
}
