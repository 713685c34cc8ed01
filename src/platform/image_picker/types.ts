/** Lets the user pick one picture (from the gallery, or a new photo). */
export interface PickedImage {
  /** The file name the picture had, e.g. "IMG_0012.jpg". */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** An address an `<img>` can show for the life of the page. */
  readonly url: string;
}

export interface ImagePickOptions {
  readonly source: 'gallery' | 'camera';
  /** JPEG quality from 1 to 100 for a re-encoded picture; the phone may ignore it. */
  readonly quality?: number;
}

export interface ImagePicker {
  /** Undefined when the user cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | undefined>;
}
