/*
 * Pins down how stored JSON text is read and written: the list pair swallows failures and falls
 * back to an empty result, while the object pair throws.
 */
import { CommonUtils } from './common_utils';

describe('CommonUtils', () => {
  it.each([
    ['an array', '[1,{"a":2}]', [1, { a: 2 }]],
    ['the empty string', '', []],
    ['an empty array', '[]', []],
    ['invalid JSON', '[{"title":', []],
    ['an object instead of a list', '{"a":1}', []],
    ['a bare number', '42', []],
  ])('fromJson of %s', (_name, text, expected) => {
    expect(CommonUtils.fromJson(text)).toEqual(expected);
  });

  it('toJson writes records through their own writer and never throws', () => {
    const record = { secret: 1, toJson: () => ({ title: 'x' }) };
    expect(CommonUtils.toJson([record, 3])).toBe('[{"title":"x"},3]');
    // JSON.stringify throws on a cycle; toJson turns that into "", which fromJson in turn reads as
    // an empty list.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(CommonUtils.toJson([cyclic])).toBe('');
    expect(CommonUtils.fromJson(CommonUtils.toJson([cyclic]))).toEqual([]);
  });

  // The first three are valid JSON and fail the object check; the last already fails in
  // JSON.parse.
  it.each(['[]', 'null', '"text"', 'not json'])('toMap refuses %s', (text) => {
    expect(() => CommonUtils.toMap(text)).toThrow();
  });

  it('toMap and toStr round-trip an object and toStr refuses what cannot be encoded', () => {
    expect(CommonUtils.toMap(CommonUtils.toStr({ READ_NAME: true }))).toEqual({ READ_NAME: true });
    expect(() => CommonUtils.toStr({ n: 1n })).toThrow();
  });
});
