import { type ChosenFile, type FileExchange, FileTooLargeError } from './types';

/** A download link for saving, the file chooser for opening. */
export function createWebFileExchange(doc: Document): FileExchange {
  return {
    save: async (name, text, type) => {
      const url = URL.createObjectURL(new Blob([text], { type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      // The browser has taken the file once the click ran; the address is not needed after that.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    open: ({ accept, maxBytes }) =>
      new Promise<ChosenFile | undefined>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.addEventListener('cancel', () => resolve(undefined), { once: true });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            if (!file) {
              resolve(undefined);
              return;
            }
            if (file.size > maxBytes) {
              reject(new FileTooLargeError(file.name, file.size));
              return;
            }
            file.text().then((text) => resolve({ name: file.name, text }), reject);
          },
          { once: true },
        );
        input.click();
      }),
  };
}
