export interface FileChoice {
  /** What the chooser offers, as the `accept` of a file input (".json,application/json", "image/*"). */
  readonly accept: string;
  /** A new photo from the camera facing away from the user, where the device has one. */
  readonly camera?: boolean;
}

/**
 * The browser's file chooser for one file: the file picked, or undefined when the user closed the
 * chooser without one. Every facility that lets the user hand the app a file opens it this one way.
 */
export function chooseFile(doc: Document, { accept, camera = false }: FileChoice): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.click();
  });
}
