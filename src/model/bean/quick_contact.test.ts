/*
 * Pins the stored form of a quick contact. A contact without a photo has no "photoPath" key in its
 * JSON, a null or missing path reads back as absent, and an element without a text name and phone
 * throws a TypeError.
 */
import { CommonUtils } from '../utils/common_utils';
import { QuickContact } from './quick_contact';

describe('QuickContact JSON', () => {
  it('leaves "photoPath" out when there is no photo, and reads it back absent', () => {
    const text = CommonUtils.toJson([new QuickContact('张三', '13800138000')]);
    expect(text).toBe('[{"fullName":"张三","phone":"13800138000"}]');
    // `map` also passes an index and the array, but `fromJson` takes one parameter and uses no
    // `this`, so it can be handed over bare.
    const [read] = CommonUtils.fromJson(text).map(QuickContact.fromJson);
    expect(read).toEqual(new QuickContact('张三', '13800138000'));
    expect(read?.photoPath).toBeUndefined();
  });

  it.each([
    ['a text', '/docs/138.png', '/docs/138.png'],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('reads a photo path that is %s', (_name, photoPath, expected) => {
    expect(QuickContact.fromJson({ fullName: '李四', phone: '110', photoPath }).photoPath).toBe(expected);
  });

  it('writes a photo path', () => {
    expect(new QuickContact('李四', '110', '/docs/110.png').toJson()).toEqual({
      fullName: '李四',
      phone: '110',
      photoPath: '/docs/110.png',
    });
  });

  it.each([
    ['not an object', '张三'],
    ['null', null],
    ['no phone', { fullName: '张三' }],
    ['a number as phone', { fullName: '张三', phone: 110 }],
    ['the name under another key', { name: '张三', phone: '110' }],
  ])('refuses an element that is %s', (_name, json) => {
    expect(() => QuickContact.fromJson(json)).toThrow(TypeError);
  });
});
