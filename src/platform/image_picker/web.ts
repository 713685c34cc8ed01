import type { ImagePicker, PickedImage } from './types';

/** The browser's file chooser for one picture; a new photo where the device offers a camera. */
export function createWebImagePicker(doc: Document): ImagePicker {
  return {
    pickImage: ({ source }) =>
      new Promise<PickedImage | undefined>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.addEventListener('cancel', () => resolve(undefined), { once: true });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            if (!file) {
              resolve(undefined);
              return;
            }
            file
              .arrayBuffer()
              .then(
                (buffer) =>
                  resolve({ name: file.name, bytes: new Uint8Array(buffer), url: URL.createObjectURL(file) }),
                reject,
              );
          },
          { once: true },
        );
        input.click();
      }),
  };
}
