import { createStore, type ReadableStore, type Store } from '../../lib/store';
import { platform } from '../../platform';
import type { Book } from '../bean/book';
import { speechText, utterances } from '../utils/speech_text';
import { AndroidFuncService } from './android_func_service';
import { BookService, type ReadingTimer } from './book_service';
import { CommonService } from './common_service';

export interface ReadingState {
  /** The line that started to be read last; undefined before the first. */
  readonly line: number | undefined;
  /** Whether the reading clock runs for this book. */
  readonly reading: boolean;
  /** Counts the lines started, so a view can follow each start, the same line read again included. */
  readonly started: number;
}

/**
 * Reads one book aloud, line by line: every tick of the reading clock asks whether the phone still
 * speaks, and once it does not, the next line is saved as the position and spoken. Reading stops
 * after the last line, which stays the position.
 */
export class BookReader {
  private readonly _state: Store<ReadingState>;
  private _next: number;
  /** The rest of a line too long for one utterance, spoken before the next line starts. */
  private _rest: string[] = [];
  private _timer: ReadingTimer | undefined;
  private _asking = false;

  constructor(
    readonly book: Book,
    readonly lines: readonly string[],
    startLine: number | undefined,
  ) {
    // A stored position past the end (the text changed since) or below 0 reads the nearest line.
    const line =
      startLine === undefined ? undefined : Math.min(Math.max(startLine, 0), Math.max(lines.length - 1, 0));
    this._state = createStore<ReadingState>({ line, reading: false, started: 0 });
    this._next = line ?? 0;
  }

  get state(): ReadableStore<ReadingState> {
    return this._state;
  }

  /** The line that was being read is read again from its start; a new book starts at line 0. */
  play(): void {
    if (this._timer !== undefined && this._timer === BookService.readingTimer) return;
    this._next = this._state.get().line ?? 0;
    this._rest = [];
    // The listener sits back with the phone on the table: the screen stays on while the book is
    // read, so the line being read stays in sight, and goes dark again once the reading stops.
    const awake = platform().wakeLock.keepScreenOn();
    const timer = BookService.startReadingTimer(
      () => void this._tick(timer),
      () => {
        awake.release();
        this._state.update((s) => ({ ...s, reading: false }));
      },
    );
    this._timer = timer;
    this._state.update((s) => ({ ...s, reading: true }));
  }

  /** Speech is stopped only while this book holds the clock: another book may be speaking by now. */
  pause(): void {
    if (this._timer === undefined || this._timer !== BookService.readingTimer) return;
    BookService.stopReadingTimer(this._timer);
    AndroidFuncService.stopSpeak();
  }

  toggle(): void {
    if (this._state.get().reading) this.pause();
    else this.play();
  }

  private async _tick(timer: ReadingTimer): Promise<void> {
    // A slow answer must not let two ticks start two lines.
    if (this._asking) return;
    this._asking = true;
    try {
      const speaking = await AndroidFuncService.isSpeaking();
      // The clock may have stopped while the phone answered: then nothing more is said.
      if (speaking || timer !== BookService.readingTimer) return;
      const more = this._rest.shift();
      if (more !== undefined) {
        this._speak(more);
        return;
      }
      const line = this._next;
      if (line >= this.lines.length) {
        BookService.stopReadingTimer(timer);
        return;
      }
      this._next = line + 1;
      this._state.update((s) => ({ line, reading: true, started: s.started + 1 }));
      void BookService.saveProgress(this.book.id, line);
      // The engine takes one utterance at a time: a long paragraph is read in several, all of it.
      const [first = '', ...rest] = utterances(speechText(this.lines[line] ?? ''));
      this._rest = rest;
      this._speak(first);
    } finally {
      this._asking = false;
    }
  }

  private _speak(text: string): void {
    AndroidFuncService.speak(text, { isClosable: false, speed: CommonService.getSpeakSpeed() });
  }
}
