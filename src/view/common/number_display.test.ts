/*
 * Tables of typed digits and line widths pin how a dialled number is grouped and how far its type
 * shrinks to fit.
 */
import { fittingSize, groupedNumber } from './number_display';

describe('the dial pad’s number', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138000', '138 0013 8000'],
    // Not a mobile number: a service number, one too long, symbols, a fixed line.
    ['10086', '10086'],
    ['110', '110'],
    ['138001380001', '138001380001'],
    ['*#06#', '*#06#'],
    ['01087654321', '01087654321'],
  ])('%j shows as %j', (typed, shown) => {
    expect(groupedNumber(typed)).toBe(shown);
  });

  // At 500 wide, 50 * 360 / 500 gives 36; at 2000 the quotient is 9, which min raises to 28.
  it.each([
    [300, 360, 50],
    [360, 360, 50],
    [500, 360, 36],
    [2000, 360, 28],
  ])('a line %i wide at 50 px, in %i of room, is set at %i px', (natural, room, size) => {
    expect(fittingSize(natural, room, { min: 28, max: 50 })).toBe(size);
  });
});
