/*
 * Checks how text is cut into break segments, first through whole iterations and then by stepping
 * the breaker by hand. The tables cover spaces, line feeds, upright characters and clusters that
 * must stay in one piece.
 */
import { BreakSegments, LineBreaker } from './line_breaker';

/** Segments as text, with upright ones in brackets. */
function segments(text: string): string[] {
  // `rotated` is true for the upright characters, hence the brackets.
  return [...new BreakSegments(text)].map(({ text, rotated }) => (rotated ? `[${text}]` : text));
}

describe('BreakSegments', () => {
  // In "ab你c" the upright character ends the buffered "ab" and is held back for the next call, so
  // neither is lost.
  it.each([
    ['Hello world', ['Hello ', 'world']],
    ['ab你c', ['ab', '[你]', 'c']],
    ['a\nb', ['a\n', 'b']],
    ['  ', [' ', ' ']],
    ['', []],
    ['你好', ['[你]', '[好]']],
    ['三国演义 第1回', ['[三]', '[国]', '[演]', '[义]', ' ', '[第]', '1', '[回]']],
    ['Harry Potter 3', ['Harry ', 'Potter ', '3']],
    ['a\r\nb', ['a\r\nb']],
    ['\n\n', ['\n', '\n']],
    ['e\u0301 x', ['e\u0301 ', 'x']],
    ['ab😀', ['ab', '[😀]']],
    ['👨‍👩‍👧', ['[👨‍👩‍👧]']],
    ['a\u200db', ['a\u200db']],
    ['a\ud800b', ['a\ud800b']],
  ])('splits %j into %j', (text, expected) => {
    expect(segments(text)).toEqual(expected);
  });

  it('walks the text afresh on every iteration', () => {
    const breaks = new BreakSegments('a b');
    expect([...breaks].length).toBe(2);
    expect([...breaks].length).toBe(2);
  });
});

describe('LineBreaker', () => {
  const message = 'Current is undefined before moveNext is called or after last element.';

  it('refuses current before the first moveNext and after the end', () => {
    const breaker = new LineBreaker('你a');
    expect(() => breaker.current).toThrow(message);
    expect(breaker.moveNext()).toBe(true);
    expect(breaker.current.text).toBe('你');
    expect(breaker.moveNext()).toBe(true);
    expect(breaker.current.text).toBe('a');
    expect(breaker.moveNext()).toBe(false);
    expect(() => breaker.current).toThrow(message);
    // The end is sticky: a further call stays false instead of restarting.
    expect(breaker.moveNext()).toBe(false);
  });

  // "\r\n" is a single grapheme cluster and so differs from "\n", which is why "a\r\nb" above
  // stays whole.
  it.each([
    [' ', true],
    ['\n', true],
    ['a', false],
    ['\r\n', false],
    ['\t', false],
    ['\u3000', false],
  ])('isBreakChar(%j) is %s', (character, expected) => {
    expect(LineBreaker.isBreakChar(character)).toBe(expected);
  });
});
