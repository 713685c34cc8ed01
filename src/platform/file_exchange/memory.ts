import type { ChosenFile, FileExchange } from './types';

export interface MemoryFileExchange extends FileExchange {
  readonly saved: { readonly name: string; readonly text: string; readonly type: string }[];
  /** What the user chooses next: a file, nothing (cancelled), or an error the reading throws. */
  nextChoice: ChosenFile | Error | undefined;
}

export function createMemoryFileExchange(): MemoryFileExchange {
  const files: MemoryFileExchange = {
    saved: [],
    nextChoice: undefined,
    save: async (name, text, type) => {
      files.saved.push({ name, text, type });
    },
    open: async () => {
      const choice = files.nextChoice;
      if (choice instanceof Error) throw choice;
      return choice;
    },
  };
  return files;
}
