import { chooseFile } from '../file_chooser';
import { type FileExchange, FileTooLargeError } from './types';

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
    open: async ({ accept, maxBytes }) => {
      const file = await chooseFile(doc, { accept });
      if (!file) return undefined;
      if (file.size > maxBytes) throw new FileTooLargeError(file.name, file.size);
      return { name: file.name, text: await file.text() };
    },
  };
}
