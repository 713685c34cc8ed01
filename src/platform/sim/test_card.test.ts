/*
 * Checks that camera previews share one drawn card per label while each gets its own stream, and
 * that ending one leaves the other running. A fake page stands in for the browser: its canvases
 * write to shared lists of texts, copied sources and stopped streams, which the case reads back.
 */
import { drawTestCard } from './test_card';

/** A page whose canvases record what is drawn on them, and stream as a browser's do. */
function fakePage() {
  const texts: string[] = [];
  const copies: unknown[] = [];
  const stopped: string[] = [];
  // Counted across all canvases of the page, so ids follow the order of capture: the first preview
  // gets `stream 1`.
  let streams = 0;
  const document = {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({
          fillRect: () => {},
          fillText: (text: string) => texts.push(text),
          drawImage: (source: unknown) => copies.push(source),
        }),
        captureStream: () => {
          const id = `stream ${++streams}`;
          return { id, getTracks: () => [{ stop: () => stopped.push(id) }] };
        },
      };
      return canvas;
    },
  } as unknown as Document;
  // Videos share one document because cards are cached per document; separate ones would each draw
  // their own.
  const video = () =>
    ({
      ownerDocument: document,
      srcObject: null as unknown,
      play: () => Promise.resolve(),
    }) as unknown as HTMLVideoElement & { srcObject: { id: string } | null };
  return { texts, copies, stopped, video };
}

describe('simulated camera picture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives every preview a live stream of the test card, whose text is drawn once per camera', () => {
    const page = fakePage();
    const first = page.video();
    const second = page.video();
    const stopFirst = drawTestCard(first, '后置摄像头');
    drawTestCard(second, '后置摄像头');
    expect(first.srcObject?.id).toBe('stream 1');
    expect(second.srcObject?.id).toBe('stream 2');
    expect(page.texts.filter((text) => text.includes('后置摄像头'))).toHaveLength(1);
    // Frames keep coming, copied from the one card.
    const framesAtStart = page.copies.length;
    // At one repaint every 200 ms, this adds five copies for each of the two previews.
    vi.advanceTimersByTime(1000);
    expect(page.copies.length).toBeGreaterThan(framesAtStart);
    expect(new Set(page.copies).size).toBe(1);

    drawTestCard(page.video(), '前置摄像头');
    expect(page.texts.filter((text) => text.includes('前置摄像头'))).toHaveLength(1);
    expect(new Set(page.copies).size).toBe(2);

    stopFirst();
    expect(first.srcObject).toBeNull();
    expect(page.stopped).toEqual(['stream 1']);
  });
});
