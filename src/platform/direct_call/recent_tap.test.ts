/*
 * Checks how long a press on the page counts as fresh, with a plain `EventTarget` in place of the
 * window and a clock variable moved by hand. A dispatched event records the clock's value at that
 * moment, and `isFresh` compares it with the value at the time of asking.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_TAP_MS, followRecentTap } from './recent_tap';

describe('followRecentTap', () => {
  it.each([
    ['no tap yet', undefined, false],
    ['a tap 3 s ago', 3000, true],
    ['a tap just under the limit', FRESH_TAP_MS - 1, true],
    ['a tap at the limit', FRESH_TAP_MS, false],
    ['a tap 5 s ago, the end of the browser’s own window', 5000, false],
  ])('%s', (_case, ago, fresh) => {
    let clock = 100_000;
    const target = new EventTarget();
    const tap = followRecentTap(target as unknown as Window, () => clock);
    if (ago !== undefined) {
      target.dispatchEvent(new Event('pointerdown'));
      // Moving the clock after the event makes `ago` the tap's age: 103000 - 100000 = 3000 is
      // under 4000 and fresh, while an age of exactly 4000 is not.
      clock += ago;
    }
    expect(tap.isFresh()).toBe(fresh);
  });

  it('an opening uses the tap up until the next one', () => {
    let clock = 0;
    const target = new EventTarget();
    const tap = followRecentTap(target as unknown as Window, () => clock);
    target.dispatchEvent(new Event('pointerdown'));
    tap.useUp();
    // The clock has not moved, so only `useUp` can have ended the freshness.
    expect(tap.isFresh()).toBe(false);
    clock = 1000;
    target.dispatchEvent(new Event('touchend'));
    expect(tap.isFresh()).toBe(true);
  });

  it('a key press counts as a tap', () => {
    let clock = 0;
    const target = new EventTarget();
    const tap = followRecentTap(target as unknown as Window, () => clock);
    clock = 10_000;
    target.dispatchEvent(new Event('keydown'));
    expect(tap.isFresh()).toBe(true);
  });
});
