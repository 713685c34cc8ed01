import { chooseFile } from '../file_chooser';
import type { ImagePicker } from './types';

/** The browser's file chooser for one picture; a new photo where the device offers a camera. */
export function createWebImagePicker(doc: Document): ImagePicker {
  return {
    pickImage: async ({ source }) => {
      const file = await chooseFile(doc, { accept: 'image/*', camera: source === 'camera' });
      if (!file) return undefined;
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { name: file.name, bytes, url: URL.createObjectURL(file) };
    },
  };
}
