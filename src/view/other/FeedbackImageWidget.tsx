import { useState } from 'react';
import { ImagePickerService } from '../../model/service/image_picker_service';
import type { PickedImage } from '../../platform/image_picker/types';
import { assetUrl } from '../common/assets';

export const MAX_PICTURES = 3;
/** The gallery picture is re-encoded at this JPEG quality, enough to show a problem. */
const PICK_QUALITY = 50;

/**
 * Up to three pictures from the gallery, in the order shown; the page is handed the whole list
 * after every change.
 */
export function FeedbackImageWidget({
  onChanged,
}: {
  readonly onChanged: (pictures: readonly PickedImage[]) => void;
}) {
  const [pictures, setPictures] = useState<readonly PickedImage[]>([]);

  const change = (next: (current: readonly PickedImage[]) => readonly PickedImage[]) => {
    setPictures((current) => {
      const updated = next(current);
      onChanged(updated);
      return updated;
    });
  };

  const pick = async (
    place: (picture: PickedImage, current: readonly PickedImage[]) => readonly PickedImage[],
  ) => {
    const picture = await ImagePickerService.pickFromGallery(PICK_QUALITY);
    if (picture) change((current) => place(picture, current));
  };

  return (
    <div className="feedback-images">
      {pictures.map((picture, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a thumbnail is its place in the list; the same picture may be picked twice
        <div key={index} className="feedback-image">
          <button
            type="button"
            className="feedback-image-pick"
            aria-label={`更换第${index + 1}张图片`}
            onClick={() =>
              void pick((picked, current) => current.map((old, at) => (at === index ? picked : old)))
            }
          >
            <img src={picture.url} alt={`第${index + 1}张图片`} />
          </button>
          <button
            type="button"
            className="feedback-image-remove"
            aria-label={`删除第${index + 1}张图片`}
            onClick={() => change((current) => current.filter((_, at) => at !== index))}
          >
            <img src={assetUrl('assets/ic_remove_image.png')} alt="" />
          </button>
        </div>
      ))}
      {pictures.length < MAX_PICTURES && (
        <button
          type="button"
          className="feedback-image feedback-image-add"
          aria-label="添加图片"
          onClick={() =>
            void pick((picked, current) => (current.length >= MAX_PICTURES ? current : [...current, picked]))
          }
        >
          <img src={assetUrl('assets/uploadImg.png')} alt="" />
        </button>
      )}
    </div>
  );
}
