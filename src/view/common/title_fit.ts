import type { CSSProperties } from 'react';

/** Chinese, Japanese and Korean characters, and full-width forms: each as wide as the type is high. */
const FULL_WIDTH =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
/** What a character of any other script takes of the type's height, at most (a "W" less, an "i" far less). */
const NARROW_WIDTH = 0.62;

/**
 * How many times the type's size the longest word of a title is wide. A Chinese title has no blanks,
 * so the whole of it is one word: "计算器" may not be broken into "计算" and "器".
 */
export function longestWordEms(title: string): number {
  const words = title.split(/\s+/).filter((word) => word !== '');
  const widths = words.map((word) =>
    [...word].reduce((width, character) => width + (FULL_WIDTH.test(character) ? 1 : NARROW_WIDTH), 0),
  );
  return Math.max(1, ...widths);
}

/**
 * Hands the title's longest word to its style sheet, which makes the type small enough for that
 * word to stand on one line of the tile (down to a smallest size, past which it must break).
 */
export function titleFitStyle(title: string): CSSProperties {
  return { '--title-ems': longestWordEms(title) } as CSSProperties;
}
