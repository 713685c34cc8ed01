/**
 * A document whose file inputs, when clicked, are handed to `choose` (the user at the chooser), for
 * the unit tests of the facilities that open the browser's file chooser.
 */
export function fakeChooserDocument(choose: (input: HTMLInputElement) => void) {
  const created: HTMLInputElement[] = [];
  const doc = {
    createElement: () => {
      const input = document.createElement('input');
      input.click = () => choose(input);
      created.push(input);
      return input;
    },
  } as unknown as Document;
  return { doc, created };
}

/** The user picks this file at the chooser. */
export const picking = (file: File) => (input: HTMLInputElement) => {
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
};

/** The user closes the chooser without a file. */
export const cancelling = (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'));
