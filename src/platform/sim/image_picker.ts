/*
 * Stands in for the user choosing a picture: draws the next one of the profile's gallery and
 * returns its bytes and a data URL, or undefined on cancel.
 */
import { documentMimeType } from '../documents/mime';
import type { ImagePicker } from '../image_picker/types';
import { galleryPicture, toBase64 } from './art';
import type { SimCore } from './core';

/** The gallery as the user browses it: each pick takes the next picture of the profile's gallery. */
export function simImagePicker(core: SimCore): ImagePicker {
  let next = 0;
  return {
    pickImage: async ({ source }) => {
      // Wraps around: with three pictures, `next` 4 gives index 1. For an empty gallery the
      // divisor 1 gives index 0, where there is no picture, and the pick counts as cancelled.
      const picture = core.profile.gallery[next % Math.max(1, core.profile.gallery.length)];
      if (core.profile.imagePicker === 'cancel' || !picture) {
        core.record({ type: 'imagePicker', source, picked: null });
        return undefined;
      }
      next++;
      const bytes = galleryPicture(picture.sky, picture.ground, picture.caption);
      core.record({ type: 'imagePicker', source, picked: picture.name });
      const url = `data:${documentMimeType(bytes, picture.name)};base64,${toBase64(bytes)}`;
      return { name: picture.name, bytes, url };
    },
  };
}
