import { platform } from '../../platform';
import type { PickedImage } from '../../platform/image_picker/types';

/** One picture chosen by the user from the phone's gallery. */
export class ImagePickerService {
  /** Undefined when the user leaves the picker without choosing. */
  static pickFromGallery(quality: number): Promise<PickedImage | undefined> {
    return platform().imagePicker.pickImage({ source: 'gallery', quality });
  }
}
