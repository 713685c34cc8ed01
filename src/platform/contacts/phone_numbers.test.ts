/*
 * Compares pairs in both argument orders, as matching must be symmetric. "86 13800138000" loses
 * only its blank, since just "+86" and "0086" are stripped, so it stays different from
 * 13800138000.
 */
import { samePhone } from './phone_numbers';

describe('phone-number matching', () => {
  it.each([
    ['138 0013 8000', '13800138000', true],
    ['+86 139 1234 5678', '13912345678', true],
    ['+8615811112222', '158-1111-2222', true],
    ['0086 177 0000 1111', '17700001111', true],
    ['010-6552 3344', '01065523344', true],
    ['(010) 8765-4321', '01087654321', true],
    ['13800138000', '13800138001', false],
    ['86 13800138000', '13800138000', false],
    ['', '', false],
    ['  ', '', false],
    ['10086', '+8610086', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
    expect(samePhone(b, a)).toBe(same);
  });
});
