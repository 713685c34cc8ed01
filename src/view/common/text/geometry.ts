/** A point or a displacement, in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

export type TextAffinity = 'upstream' | 'downstream';

/**
 * A caret position in a plain text, in UTF-16 code units. The affinity says which side of the offset the
 * position belongs to when the offset sits between two runs: upstream is the text before it.
 */
export interface TextPosition {
  readonly offset: number;
  readonly affinity: TextAffinity;
}
