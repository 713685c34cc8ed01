/*
 * Pins the edge cases of the bench's statistics, where a wrong answer would still look like a
 * measurement. Empty input must give NaN or undefined and never zero, and the samples must come
 * back unsorted. The tables hold small inputs whose answers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile, ratio, shareAbove, summarize } from './stats';

describe('bench statistics', () => {
  it.each([
    { values: [], expected: Number.NaN },
    { values: [7], expected: 7 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
  ])('the median of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the samples in the order they were taken', () => {
    const values = [3, 1, 2];
    median(values);
    percentile(values, 50);
    // Array sort works in place, so this fails as soon as either function sorts its argument
    // instead of a copy.
    expect(values).toEqual([3, 1, 2]);
  });

  // The rank is the percentage of the count, rounded up: 95 % of 20 is 19. At 0 % the rank would
  // be 0 and is raised to the first sample; 150 % is cut to 100.
  it.each([
    { values: [], percent: 95, expected: Number.NaN },
    { values: [5], percent: 95, expected: 5 },
    // Twenty samples: the 95th is the nineteenth, not the worst.
    { values: Array.from({ length: 20 }, (_, i) => 20 - i), percent: 95, expected: 19 },
    { values: [10, 30, 20], percent: 100, expected: 30 },
    { values: [10, 30, 20], percent: 0, expected: 10 },
    { values: [10, 30, 20], percent: 150, expected: 30 },
  ])('percentile $percent of $values is $expected', ({ values, percent, expected }) => {
    expect(percentile(values, percent)).toBe(expected);
  });

  it('summarizes samples by min, median and max, and nothing when none were taken', () => {
    expect(summarize([16, 50, 17, 18])).toEqual({ min: 16, median: 17.5, max: 50 });
    expect(summarize([])).toBeUndefined();
  });

  it('counts only the samples strictly above the limit', () => {
    // The 16.7 equal to the limit does not count, which leaves 16.8 and 33.4: two of four.
    expect(shareAbove([16.7, 16.8, 10, 33.4], 16.7)).toBe(0.5);
    expect(shareAbove([], 16.7)).toBeNaN();
  });

  it.each([
    { value: 300, floor: 100, expected: 3 },
    { value: 0, floor: 100, expected: 0 },
    { value: 300, floor: 0, expected: undefined },
    { value: 300, floor: Number.NaN, expected: undefined },
    { value: Number.NaN, floor: 100, expected: undefined },
  ])('$value over the floor $floor is $expected', ({ value, floor, expected }) => {
    expect(ratio(value, floor)).toBe(expected);
  });
});
