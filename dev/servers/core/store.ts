import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A server's own records (issued tokens, received feedback, uploaded pictures): kept in memory and,
 * with a data directory, written through to one JSON file so that a restarted `npm run servers`
 * still knows the sign-ins of an open app.
 */
export class JsonStore<T> {
  private value: T;
  private readonly file: string | undefined;

  constructor(
    dataDir: string | null,
    name: string,
    private readonly fresh: () => T,
    accept: (stored: unknown) => stored is T,
  ) {
    this.file = dataDir === null ? undefined : join(dataDir, `${name}.json`);
    this.value = fresh();
    if (this.file) {
      try {
        const stored: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
        // A file from an older layout is dropped rather than half-read.
        if (accept(stored)) this.value = stored;
      } catch {
        // No file yet, or an unreadable one: start from the fixtures.
      }
    }
  }

  get current(): T {
    return this.value;
  }

  update(change: (value: T) => void): void {
    change(this.value);
    this.save();
  }

  reset(): void {
    this.value = this.fresh();
    this.save();
  }

  private save(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(this.value, null, 2)}\n`);
    renameSync(temporary, this.file);
  }
}
