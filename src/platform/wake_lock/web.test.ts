/*
 * Checks the browser's screen wake lock against a fake document, whose visibility a test switches,
 * and a fake lock service that keeps each sentinel it hands out. Requests are counted on the mock,
 * and releases are read from the sentinels' flags.
 */
import { createWebWakeLock } from './web';

function fakeScreen() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const sentinels: { released: boolean }[] = [];
  const locks = {
    request: vi.fn(async () => {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  const show = (state: DocumentVisibilityState) => {
    // Changed before the event, so a listener that reads `visibilityState` sees the new value.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, locks, sentinels, show };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so requests and releases under
 * way can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser screen wake lock', () => {
  it('is held once for any number of holders and let go after the last', async () => {
    const { doc, locks, sentinels } = fakeScreen();
    const wake = createWebWakeLock(doc, locks);
    const first = wake.keepScreenOn();
    const second = wake.keepScreenOn();
    first.release();
    // Repeated on purpose: it must not count as the second holder's release, so the sentinel is
    // still held below.
    first.release();
    await settle();
    expect(locks.request).toHaveBeenCalledOnce();
    expect(sentinels[0]?.released).toBe(false);
    second.release();
    await settle();
    expect(sentinels[0]?.released).toBe(true);
  });

  it('is asked for again when the page comes back, and not once it was let go', async () => {
    const { doc, locks, show } = fakeScreen();
    const hold = createWebWakeLock(doc, locks).keepScreenOn();
    show('hidden');
    show('visible');
    await settle();
    // One request for the hold itself and one for the return to visible.
    expect(locks.request).toHaveBeenCalledTimes(2);
    hold.release();
    show('hidden');
    show('visible');
    expect(locks.request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a browser without a wake lock', undefined],
    ['a refusal', { request: () => Promise.reject(new DOMException('battery saver', 'NotAllowedError')) }],
  ])('takes %s quietly: the screen dims as usual', async (_, locks) => {
    const { doc } = fakeScreen();
    const hold = createWebWakeLock(doc, locks).keepScreenOn();
    await settle();
    expect(() => hold.release()).not.toThrow();
  });
});
