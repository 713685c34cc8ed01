import type { UseEmblaCarouselType } from 'embla-carousel-react';

export type Pager = NonNullable<UseEmblaCarouselType[1]>;

/** How long a page takes to come to rest once the finger that turned it has lifted. */
export const PAGE_TURN_MS = 300;
/** Fast at first, as the finger left it, then gently to rest. */
const PAGE_TURN_EASING = 'cubic-bezier(0.2, 0.7, 0.3, 1)';

/** Whether pages are put in place at once (the phone's "reduce motion" setting, through the style). */
function turnsInstantly(viewport: HTMLElement): boolean {
  return getComputedStyle(viewport).getPropertyValue('--pager-turn').trim() === 'instant';
}

/** The pages that are on screen, from the first to the last: one at rest, two while one slides. */
export interface PagesInView {
  readonly from: number;
  readonly to: number;
}

/** Where a track drawn with this transform stands, in pages from the first. */
function pagesAt(transform: string, pageWidth: number): number {
  const shift = /translate3d\((-?[\d.]+)px/.exec(transform)?.[1];
  return shift === undefined || pageWidth === 0 ? 0 : -Number(shift) / pageWidth;
}

function inViewBetween(a: number, b: number, last: number): PagesInView {
  const clamp = (page: number) => Math.max(0, Math.min(last, page));
  // A page a hundredth of a pixel away is at rest, not sliding.
  return { from: clamp(Math.floor(Math.min(a, b) + 1e-4)), to: clamp(Math.ceil(Math.max(a, b) - 1e-4)) };
}

/**
 * Turns the pages of `pager` in {@link PAGE_TURN_MS} and tells `onView` which pages are in view as
 * they move; the viewport carries `data-moving` while anything moves.
 *
 * The pager brings a released page to rest with a spring whose time cannot be set: its `duration`
 * is a stiffness, and even the stiffest spring takes some 450 ms to come within half a pixel. So at
 * the lift the pager is sent to its page at once, and the track is drawn sliding there from where
 * the finger left it, over a fixed time.
 */
export function turnPages(pager: Pager, onView: (view: PagesInView) => void): () => void {
  const track = pager.containerNode();
  const viewport = pager.rootNode();
  let releasedAt: string | undefined;
  let turn: Animation | undefined;

  const last = () => pager.scrollSnapList().length - 1;
  const here = () => pagesAt(track.style.transform, viewport.offsetWidth);
  const show = (a: number, b: number) => onView(inViewBetween(a, b, last()));
  const moving = (yes: boolean) => viewport.toggleAttribute('data-moving', yes);

  const follow = () => {
    moving(true);
    // Between the lift and the slide the pager already stands at its page; the screen does not yet.
    show(releasedAt === undefined ? here() : pagesAt(releasedAt, viewport.offsetWidth), here());
  };
  const grab = () => {
    // A finger on a sliding page stops it where the pager has it, and drags it from there.
    turn?.cancel();
    turn = undefined;
  };
  const release = () => {
    releasedAt = track.style.transform;
    pager.scrollTo(pager.selectedScrollSnap(), true);
  };
  const rest = () => {
    const from = releasedAt;
    releasedAt = undefined;
    const to = track.style.transform;
    if (
      from === undefined ||
      from === to ||
      typeof track.animate !== 'function' ||
      turnsInstantly(viewport)
    ) {
      moving(false);
      show(here(), here());
      return;
    }
    show(pagesAt(from, viewport.offsetWidth), here());
    const sliding = track.animate([{ transform: from }, { transform: to }], {
      duration: PAGE_TURN_MS,
      easing: PAGE_TURN_EASING,
    });
    turn = sliding;
    void sliding.finished.then(
      () => {
        if (turn !== sliding) return;
        turn = undefined;
        moving(false);
        show(here(), here());
      },
      // Cancelled by a new touch, which takes over from here.
      () => {},
    );
  };
  const rebuilt = () => show(here(), here());

  const events = [
    ['scroll', follow],
    ['pointerDown', grab],
    ['pointerUp', release],
    ['settle', rest],
    ['reInit', rebuilt],
  ] as const;
  for (const [event, listener] of events) pager.on(event, listener);
  rebuilt();
  return () => {
    for (const [event, listener] of events) pager.off(event, listener);
    turn?.cancel();
  };
}
