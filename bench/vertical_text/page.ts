/*
 * Runs in the browser and times two ways of laying out the same book titles in vertical columns:
 * painters measuring through a canvas, and plain elements styled with CSS. Each round times both
 * from scratch, then lays the round's painters out again at the same height and at changing
 * heights. The run is exposed on the window for the bench to call, and resolves to one number per
 * round for each kind of work.
 */
import { canvasTextToolkit } from '../../src/view/common/text/canvas_toolkit';
import { VerticalTextPainter } from '../../src/view/common/text/vertical_text_painter';
import { bookTitles } from './titles';

/**
 * The bench's description repeats this height and the font size below as plain text, so change
 * them together.
 */
const spineHeight = 218;
const fontSize = 30;

export interface VerticalTextTimings {
  /** Milliseconds per layout of all titles, each round. */
  readonly canvas: readonly number[];
  readonly css: readonly number[];
  /**
   * The mean of 1000 passes over all titles in each round.
   */
  readonly repeatedSameHeight: readonly number[];
  readonly newHeight: readonly number[];
}

/** Milliseconds per run; cheap work is repeated because the browser coarsens its clock to 0.1 ms. */
function time(run: (iteration: number) => void, iterations = 1): number {
  // The elapsed time is shared among the runs: 1000 iterations in 50 ms give 0.05 ms.
  const start = performance.now();
  for (let iteration = 0; iteration < iterations; iteration++) run(iteration);
  return (performance.now() - start) / iterations;
}

function layOutWithCanvas(): VerticalTextPainter[] {
  const toolkit = canvasTextToolkit();
  return bookTitles.map((title) => {
    const painter = new VerticalTextPainter({ text: title, style: { fontSize } }, toolkit);
    painter.layout({ maxHeight: spineHeight });
    return painter;
  });
}

function layOutWithCss(host: HTMLElement): void {
  const boxes = bookTitles.map((title) => {
    const box = document.createElement('div');
    box.style.cssText = `writing-mode: vertical-rl; display: inline-block; max-height: ${spineHeight}px; font: ${fontSize}px sans-serif;`;
    box.textContent = title;
    return box;
  });
  // Replacing the children drops the previous round's boxes, so each round lays out only its own.
  host.replaceChildren(...boxes);
  // Reading every size forces the layout and answers what the canvas side answers.
  for (const box of boxes) box.getBoundingClientRect();
}

function layOutAgain(painters: readonly VerticalTextPainter[], maxHeight: number): void {
  for (const painter of painters) painter.layout({ maxHeight });
}

async function run(rounds: number): Promise<VerticalTextTimings> {
  // Fonts still loading would otherwise be able to change the text's measurements halfway through
  // the rounds.
  await document.fonts.ready;
  const host = document.createElement('div');
  document.body.append(host);
  const timings = {
    canvas: [] as number[],
    css: [] as number[],
    repeatedSameHeight: [] as number[],
    newHeight: [] as number[],
  };
  let painters: VerticalTextPainter[] = [];
  for (let round = 0; round < rounds; round++) {
    timings.css.push(time(() => layOutWithCss(host)));
    // This step must come before the two below, which lay out again the painters it leaves behind.
    timings.canvas.push(time(() => (painters = layOutWithCanvas())));
    timings.repeatedSameHeight.push(time(() => layOutAgain(painters, spineHeight), 1000));
    // Painters arrive here at 218, the first pass asks for 300 and the next for 218 again, so each
    // pass brings a height different from the last one.
    timings.newHeight.push(
      time((iteration) => layOutAgain(painters, iteration % 2 === 0 ? 300 : spineHeight), 100),
    );
  }
  host.remove();
  return timings;
}

declare global {
  interface Window {
    runVerticalTextBench(rounds: number): Promise<VerticalTextTimings>;
  }
}

window.runVerticalTextBench = run;
