import { StorageFullError } from '../../platform/errors';

export const STORAGE_FULL_MESSAGE = '存储空间已满，未能保存';
const NOT_SAVED_MESSAGE = '保存失败,请重试';

type RefusalListener = (message: string) => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Tells the listener (the screens, which the model may not import) each time the phone refused to
 * keep a change, with the words to tell the user. Answers a function that stops it.
 */
export function onRefusedWrite(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

/** A change the phone would not keep: the user is told, since what they see will not last. */
export function reportRefusedWrite(what: string, error: unknown): void {
  console.log(`${what} was not saved`, String(error));
  const message = error instanceof StorageFullError ? STORAGE_FULL_MESSAGE : NOT_SAVED_MESSAGE;
  for (const listener of [...refusalListeners]) listener(message);
}

/**
 * A value the app shows from memory and writes whole to a store after every change. It remembers
 * the last value the store took, so that a refused write puts the screen back to what is stored
 * rather than showing a change that is gone after a restart.
 */
export class KeptValue<T> {
  private stored: T;
  private issued = 0;

  constructor(
    initial: T,
    /** What the value is, for the console. */
    private readonly what: string,
  ) {
    this.stored = initial;
  }

  /** What the store holds now, as just read from it. */
  loaded(value: T): void {
    this.stored = value;
  }

  /**
   * Starts writing `value` (already shown). When the store refuses it, the user is told and
   * `restore` gets the stored value — unless a later write was started meanwhile, which then decides.
   * Answers whether the store took it.
   */
  async write(value: T, save: () => Promise<void>, restore: (stored: T) => void): Promise<boolean> {
    const ticket = ++this.issued;
    try {
      await save();
    } catch (error) {
      reportRefusedWrite(this.what, error);
      if (ticket === this.issued) restore(this.stored);
      return false;
    }
    // Writes of one key land in the order they were started, so the last one taken is what is stored.
    this.stored = value;
    return true;
  }
}
