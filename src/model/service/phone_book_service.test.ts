/*
 * Covers the pure phone book helpers: search, order and the number a contact stands for. They
 * share one rule, that only the first phone entry counts, and later entries are not used even when
 * the first is empty.
 */
import type { PhoneContact } from '../../platform/contacts/types';
import { firstNumberOf, matchesSearch, sortPhoneBook } from './phone_book_service';

/**
 * An undefined name leaves the property out altogether, while an empty one is kept as ''.
 */
const contact = (displayName: string | undefined, ...numbers: string[]): PhoneContact => ({
  ...(displayName !== undefined && { displayName }),
  phones: numbers.map((value) => ({ label: '手机', value })),
});

describe('the phone book search', () => {
  const book = [
    contact('张建国', '138 0013 8000'),
    contact('李秀兰', '+86 13812345678'),
    contact('儿子', '021-5468 9021', '13800001111'),
    contact('138号门卫', '95555'),
    contact(undefined, '13899990000'),
    contact('没号码'),
    { displayName: 'Anna', phones: [{ label: '手机' }] },
  ];
  // Contacts are reported by name, so the nameless one appears as undefined in the expected lists.
  const found = (search: string) => book.filter((c) => matchesSearch(c, search)).map((c) => c.displayName);

  // For '138', 儿子 is left out because only the second number, 13800001111, contains it, while
  // 138号门卫 matches by name although its number is 95555.
  it.each([
    [
      'the first number or the name, never the second number',
      '138',
      ['张建国', '李秀兰', '138号门卫', undefined],
    ],
    ['numbers as stored, spaces included', '0013 8000', ['张建国']],
    ['numbers without dropping spaces', '13800138000', []],
    ['a country prefix as typed', '+86', ['李秀兰']],
    ['names', '秀', ['李秀兰']],
    ['names case-sensitively', 'anna', []],
    ['nothing for the empty text: everyone', '', book.map((c) => c.displayName)],
  ])('matches %s', (_, search, expected) => {
    expect(found(search)).toEqual(expected);
  });
});

describe('the phone book order', () => {
  it('puts later code points first and the contacts without a name last, in their order', () => {
    const book = [
      contact('Anna'),
      contact(undefined, '110'),
      contact('张三'),
      contact('Zoe'),
      contact(''),
      contact('李四'),
      contact('Zoe'),
    ];
    // Nameless contacts are labelled by their number; '' is not nullish, so the empty name shows
    // as itself. 李 (U+674E) sorts before 张 (U+5F20), then Z before A.
    expect(sortPhoneBook(book).map((c) => c.displayName ?? c.phones?.[0]?.value ?? '-')).toEqual([
      '李四',
      '张三',
      'Zoe',
      'Zoe',
      'Anna',
      '110',
      '',
    ]);
  });
});

describe('the number a contact stands for', () => {
  it.each([
    ['the first of several', contact('儿子', '021', '139'), '021'],
    ['none without entries', { displayName: '无' }, undefined],
    ['none for an empty first entry', contact('空', '', '139'), undefined],
    ['none for a first entry without a value', { phones: [{ label: '手机' }, { value: '139' }] }, undefined],
  ])('is %s', (_, c, expected) => {
    expect(firstNumberOf(c)).toBe(expected);
  });
});
