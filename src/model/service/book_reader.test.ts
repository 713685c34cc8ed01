/*
 * Plays BookReader on a simulated phone under fake timers and checks what is spoken, which line is
 * stored as the position and when the reading clock stops. `startPhone` installs the phone and
 * clears the clock, then `readUntil` or a plain advance moves the time on, and the phone's event
 * log tells what was said. The clock belongs to BookService and is shared by all readers, so it is
 * also stopped after each case.
 */
import { installPlatform } from '../../platform';
import type { MethodChannel } from '../../platform/channel/types';
import { MS_PER_CHARACTER } from '../../platform/sim/speech';
import { createTestPhone, eventsOf, type TestPhone } from '../../platform/testing';
import { Book } from '../bean/book';
import { BookReader } from './book_reader';
import { BookService } from './book_service';

const book = new Book(1, '四季农事', 'http://127.0.0.1:8703/books/1.txt');
/** Ten lines of four characters, each spoken in one second; line 3 is empty. */
const LINES = [
  '第零行字',
  '第一行字',
  '第二行字',
  '',
  '第四行字',
  '第五行字',
  '第六行字',
  '第七行字',
  '第八行字',
  '第九行字',
];
const LINE_MS = 4 * MS_PER_CHARACTER;

let test: TestPhone;

/** `slowSpeakingReply` holds every "isSpeaking" answer that long, as a busy phone might. */
async function startPhone({ slowSpeakingReply = 0 } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPhone();
  const channel: MethodChannel = {
    ...test.platform.channel,
    invokeMethod: async (method, args) => {
      if (method === 'isSpeaking' && slowSpeakingReply > 0) {
        // This wait runs on the fake timers too, so the answer comes only when a case moves the
        // time on.
        await new Promise((resolve) => setTimeout(resolve, slowSpeakingReply));
      }
      return test.platform.channel.invokeMethod(method, args);
    },
  };
  installPlatform({ ...test.platform, channel });
  BookService.stopReadingTimer();
  await BookService.initAllProgress();
}

const spoken = () => eventsOf(test.phone, 'speak').map((e) => e.content);
/**
 * Looks at the first progress record only, and gives undefined while nothing has been saved.
 */
const storedLine = () =>
  JSON.parse(String(test.preferences.entries.get('_KEY_BOOK_PROGRESS_LIST')?.value ?? '[]'))[0]?.line;
const stopsSent = () => eventsOf(test.phone, 'channel').filter((e) => e.method === 'stopSpeaking').length;

/** Runs the clock until the reader has started `line`. */
async function readUntil(reader: BookReader, line: number) {
  // A reader built with a start line shows that line from the beginning, so waiting for it returns
  // at once; for a later line this waits until a tick has started it.
  for (let waited = 0; reader.state.get().line !== line; waited += 100) {
    // Fake time never runs out by itself, so a reader that is stuck would otherwise loop here for
    // good.
    if (waited > 60_000) throw new Error(`line ${line} never started`);
    // The async form lets promises settle between timers; a tick awaits the isSpeaking answer
    // before it starts a line.
    await vi.advanceTimersByTimeAsync(100);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stopped while the timers are still fake, the same ones the clock was started with.
  BookService.stopReadingTimer();
  vi.useRealTimers();
});

describe('reading a book aloud', () => {
  it('reads line 0, 1, 2 … as the speech ends, saving each line as it starts, an empty line too', async () => {
    await startPhone();
    const reader = new BookReader(book, LINES, undefined);
    reader.play();
    const saved: unknown[] = [];
    for (const line of [0, 1, 2, 3, 4]) {
      await readUntil(reader, line);
      // Read as soon as the line has started, which shows that the position is saved at the start
      // of a line and not at its end.
      saved.push(storedLine());
    }
    expect(spoken()).toEqual(LINES.slice(0, 5));
    expect(saved).toEqual([0, 1, 2, 3, 4]);
    expect(eventsOf(test.phone, 'speak').every((e) => e.speed === 0.8)).toBe(true);
  });

  it.each([7, 0])(
    'paused during line %d and played again reads that line again from its start',
    async (line) => {
      await startPhone();
      const reader = new BookReader(book, LINES, line === 0 ? undefined : line);
      reader.play();
      await readUntil(reader, line);
      await vi.advanceTimersByTimeAsync(LINE_MS / 2);
      reader.toggle();
      expect(reader.state.get().reading).toBe(false);
      expect(BookService.readingTimer).toBeUndefined();
      expect(stopsSent()).toBe(1);
      reader.toggle();
      await vi.advanceTimersByTimeAsync(600);
      // The pause leaves the line in the state, and `play` goes back to it, although the tick had
      // already set the next line to `line + 1`.
      expect(spoken()).toEqual([LINES[line], LINES[line]]);
      expect(storedLine()).toBe(line);
    },
  );

  it('reads a line too long for one utterance in several, all of it, before the next line', async () => {
    await startPhone();
    // Ten characters 120 times make 1200, so at 500 or fewer an utterance it takes at least three.
    const paragraph = '春天播种，秋天收获。'.repeat(120);
    const reader = new BookReader(book, ['第零行字', paragraph, '第二行字'], 1);
    reader.play();
    // Some five minutes of speech at the phone's pace.
    for (let waited = 0; reader.state.get().line !== 2 && waited < 600_000; waited += 10_000) {
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(reader.state.get().line).toBe(2);
    expect(storedLine()).toBe(2);
    const said = spoken();
    expect(said.at(-1)).toBe('第二行字');
    // Joined without separators, the pieces must give the paragraph exactly: nothing lost,
    // repeated or added where it was cut.
    expect(said.slice(0, -1).join('')).toBe(paragraph);
    expect(said.every((utterance) => utterance.length <= 500)).toBe(true);
    // At least three pieces of the paragraph and the one line after it.
    expect(said.length).toBeGreaterThan(3);
  });

  it('stops after the last line, shows it paused and keeps the last line as the position', async () => {
    await startPhone();
    const reader = new BookReader(book, LINES, 8);
    reader.play();
    await readUntil(reader, 9);
    await vi.advanceTimersByTimeAsync(LINE_MS + 1000);
    expect(reader.state.get()).toMatchObject({ line: 9, reading: false });
    expect(BookService.readingTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(spoken()).toEqual([LINES[8], LINES[9]]);
    // The tick that stops the clock returns before saveProgress, so the position does not move
    // past the end.
    expect(storedLine()).toBe(9);
  });

  it('keeps the screen on while it reads, and lets it go dark on a pause and after the last line', async () => {
    await startPhone();
    const reader = new BookReader(book, LINES, 8);
    reader.play();
    await readUntil(reader, 8);
    expect(test.wakeLock.held).toBe(1);
    reader.pause();
    // The hold is released by the callback that runs when the clock stops, so a pause and the end
    // of the book both pass through it.
    expect(test.wakeLock.held).toBe(0);
    reader.play();
    // Played again from elsewhere while it reads: still one hold.
    reader.play();
    expect(test.wakeLock.held).toBe(1);
    await readUntil(reader, 9);
    await vi.advanceTimersByTimeAsync(LINE_MS + 1000);
    expect(reader.state.get().reading).toBe(false);
    expect(test.wakeLock.held).toBe(0);
  });

  it.each([
    [42, 9],
    [-3, 0],
  ])('a stored line %d outside the book starts at line %d', async (stored, first) => {
    await startPhone();
    // The constructor clamps to the lines there are: 42 becomes min(42, 9) = 9, and -3 becomes
    // max(-3, 0) = 0.
    const reader = new BookReader(book, LINES, stored);
    reader.play();
    await vi.advanceTimersByTimeAsync(600);
    expect(spoken()).toEqual([LINES[first]]);
  });
});

describe('the one reading clock', () => {
  it('a second book takes the clock over; the first, closing late, leaves the second speaking', async () => {
    await startPhone();
    const first = new BookReader(book, LINES, undefined);
    first.play();
    await readUntil(first, 1);
    const second = new BookReader(new Book(2, '老街旧事', 'x'), ['老街', '旧事'], undefined);
    second.play();
    // Starting the second clock ends the first, whose stop callback marks the first book as
    // paused.
    expect(first.state.get().reading).toBe(false);
    first.pause();
    // The first reader's timer is no longer the current one, so its `pause` returns before it can
    // silence the second book.
    expect(stopsSent()).toBe(0);
    await vi.advanceTimersByTimeAsync(LINE_MS * 3);
    expect(spoken()).toEqual([LINES[0], LINES[1], '老街', '旧事']);
  });

  it('playing twice starts one clock, and a tick answered after the pause says nothing', async () => {
    await startPhone({ slowSpeakingReply: 800 });
    const reader = new BookReader(book, LINES, undefined);
    reader.play();
    reader.play();
    // Long enough for a tick to ask, too short for the 800 ms answer, so the pause falls in
    // between.
    await vi.advanceTimersByTimeAsync(700);
    reader.pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(spoken()).toEqual([]);
    // The question reaches the phone's log only after the delay; the single entry is the tick
    // asked before the pause, and the second `play` added none.
    expect(eventsOf(test.phone, 'channel').filter((e) => e.method === 'isSpeaking')).toHaveLength(1);
  });
});
