/*
 * Renders a row of book spines with vertical titles and reports where the last pointer-down hit.
 * Each spine wraps its title in a span whose recognizer passes the text position up through
 * `onHit`. The shelf keeps that hit as its only state and writes it out as text and as data
 * attributes.
 */
import { type CSSProperties, useState } from 'react';
import { BoxConstraints } from '../box_constraints';
import type { TextPosition } from '../geometry';
import type { TextOverflow } from '../text_overflow';
import type { TextStyle } from '../text_style';
import { VerticalRichText } from '../vertical_rich_text';

/** The book shelf's spine: 218 high, the title white at size 30. */
export const spineHeight = 218;
export const spineWidth = 100;
const spinePadding = 5;
const titleStyle: TextStyle = { color: '#ffffff', fontSize: 30 };
/**
 * 100 less 5 of padding on either side leaves 90 across, the same as the content width of the
 * border-box spine below; change the two together.
 */
const titleBox = new BoxConstraints(0, spineWidth - 2 * spinePadding, 0, spineHeight);

interface DemoTitle {
  readonly title: string;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
}

/**
 * Titles serve as React keys in the shelf, so they must be unique.
 */
export const demoTitles: readonly DemoTitle[] = [
  { title: '红楼梦' },
  { title: 'Harry Potter 3' },
  { title: '三国演义 第1回' },
  { title: '读书😀' },
  { title: 'Hello 世界 2024' },
  // Four lines: the last does not fit across the spine and is cut off.
  { title: '哈利·波特与阿兹卡班的囚徒（第三部）' },
  // One unwrapped line that fades out where the spine ends.
  { title: 'The Prisoner of Azkaban', softWrap: false, overflow: 'fade' },
];

const spineStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: spineWidth,
  height: spineHeight,
  padding: `0 ${spinePadding}px`,
  overflow: 'hidden',
  borderRadius: '10px 0 0 10px',
  background: 'linear-gradient(to bottom, #1f3c88, #0b1a45)',
};

interface Hit {
  readonly title: string;
  /**
   * Its offset counts UTF-16 code units: the emoji in 读书😀 starts at 2 and the text ends at 4.
   */
  readonly position: TextPosition;
}

function Spine({ title, softWrap, overflow, onHit }: DemoTitle & { onHit: (hit: Hit) => void }) {
  const text = {
    text: title,
    style: titleStyle,
    recognizer: {
      // The closure adds the title, since a text position alone does not tell which spine was hit.
      addPointer: ({ textPosition }: { textPosition: TextPosition }) =>
        onHit({ title, position: textPosition }),
    },
  };
  return (
    <li style={spineStyle} data-title={title}>
      <VerticalRichText text={text} softWrap={softWrap} overflow={overflow} constraints={titleBox} />
    </li>
  );
}

/** Book spines with vertical titles, and which text position the last pointer-down landed on. */
export function SpineShelf() {
  // Undefined until the first hit, which shows as a dash and empty attributes. The attributes fall
  // back with `??`, so a hit at offset 0 is still written as 0.
  const [hit, setHit] = useState<Hit | undefined>();
  return (
    <main style={{ padding: 12, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>竖排书名</h1>
      <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 8, listStyle: 'none', margin: 0, padding: 0 }}>
        {demoTitles.map((entry) => (
          <Spine key={entry.title} {...entry} onHit={setHit} />
        ))}
      </ul>
      <p>
        按下位置：
        <output
          data-testid="hit"
          data-title={hit?.title ?? ''}
          data-offset={hit?.position.offset ?? ''}
          data-affinity={hit?.position.affinity ?? ''}
        >
          {hit ? `${hit.title} · ${hit.position.offset} · ${hit.position.affinity}` : '—'}
        </output>
      </p>
    </main>
  );
}
