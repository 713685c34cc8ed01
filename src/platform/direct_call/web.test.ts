/*
 * Tests the browser's way of placing a call by recording which addresses it opens and which
 * numbers it reports as placed. The helper fixes the clock and lets a test choose whether a tap is
 * still active, so outcome, address and log entry can be compared exactly.
 */
import { createWebDirectCall } from './web';

function dialler({ active = true } = {}) {
  const opened: string[] = [];
  const placed: [string, number][] = [];
  const call = createWebDirectCall({
    open: (address) => opened.push(address),
    hasUserActivation: () => active,
    onPlaced: (number, at) => placed.push([number, at]),
    now: () => 1_700_000_000_000,
  });
  return { call, opened, placed };
}

describe('the phone build’s calls', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['*#06#', 'tel:%2A%2306%23'],
    ['**21*16900001234#', 'tel:%2A%2A21%2A16900001234%23'],
    ['+86 139-1234 5678', 'tel:+86%20139-1234%205678'],
    ['(010) 8765.4321', 'tel:(010)%208765.4321'],
    ['10086,1', 'tel:10086%2C1'],
  ])('hands %s to the dialler as %s, nothing added', async (number, address) => {
    const { call, opened, placed } = dialler();
    expect(await call.call(number)).toBe('handed-over');
    expect(opened).toEqual([address]);
    // The log gets the number as typed, not the encoded address: "*#06#" is opened as
    // "tel:%2A%2306%23" but recorded as "*#06#".
    expect(placed).toEqual([[number, 1_700_000_000_000]]);
  });

  // The blank numbers come with an active tap, so their outcome can stem only from the number.
  it.each([
    ['an empty number', '', { active: true }, 'no-number'],
    ['blanks only', '  ', { active: true }, 'no-number'],
    ['the tap too long ago', '110', { active: false }, 'needs-tap'],
  ] as const)('opens nothing for %s', async (_case, number, state, outcome) => {
    const { call, opened, placed } = dialler(state);
    expect(await call.call(number)).toBe(outcome);
    expect(opened).toEqual([]);
    expect(placed).toEqual([]);
  });
});
