import { graphemes } from './graphemes';
import { isRotatable } from './rotatable';

/** One break segment: a single upright character (`rotated`), or a stretch turned with the line. */
export class RotatableString {
  constructor(
    readonly text: string,
    readonly rotated: boolean,
  ) {}
}

/**
 * Walks a text's break segments: a segment ends after a space or line feed and before and after every
 * upright character, so lines may break only there.
 */
export class LineBreaker implements Iterator<RotatableString> {
  private readonly _clusters: Iterator<string>;
  private _current: RotatableString | undefined;
  private _heldBack: string | undefined;
  private _ended = false;

  constructor(text: string) {
    this._clusters = graphemes(text);
  }

  static isBreakChar(character: string): boolean {
    return character === ' ' || character === '\n';
  }

  get current(): RotatableString {
    if (this._current === undefined) {
      throw new Error('Current is undefined before moveNext is called or after last element.');
    }
    return this._current;
  }

  moveNext(): boolean {
    this._current = this._nextSegment();
    return this._current !== undefined;
  }

  next(): IteratorResult<RotatableString> {
    return this.moveNext() ? { done: false, value: this.current } : { done: true, value: undefined };
  }

  private _nextSegment(): RotatableString | undefined {
    if (this._heldBack !== undefined) {
      const character = this._heldBack;
      this._heldBack = undefined;
      return new RotatableString(character, true);
    }
    if (this._ended) return undefined;
    let buffer = '';
    for (;;) {
      const next = this._clusters.next();
      if (next.done) {
        this._ended = true;
        return buffer === '' ? undefined : new RotatableString(buffer, false);
      }
      const cluster = next.value;
      if (LineBreaker.isBreakChar(cluster)) return new RotatableString(buffer + cluster, false);
      if (isRotatable(cluster)) {
        if (buffer === '') return new RotatableString(cluster, true);
        this._heldBack = cluster;
        return new RotatableString(buffer, false);
      }
      buffer += cluster;
    }
  }
}

/** The break segments of one text; each iteration walks it afresh. */
export class BreakSegments implements Iterable<RotatableString> {
  constructor(private readonly _text: string) {}

  [Symbol.iterator](): LineBreaker {
    return new LineBreaker(this._text);
  }
}
