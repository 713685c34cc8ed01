import { platform } from '../../platform';
import type { PickedImage } from '../../platform/image_picker/types';
import { ApiClient } from '../api/api_client';
import { CommonService } from './common_service';

function uploadData(data: unknown): { token: string; host: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { token, host } = data as Record<string, unknown>;
  return typeof token === 'string' && typeof host === 'string' ? { token, host } : undefined;
}

/** Sends what the user tells the maker, with the pictures uploaded to the object store first. */
export class FeedbackService {
  /**
   * Takes one send from this run's allowance; false when none is left, and then nothing is to be
   * sent.
   */
  static takeOne(): boolean {
    if (CommonService.feedbackAvailableCount < 1) return false;
    CommonService.feedbackAvailableCount -= 1;
    return true;
  }

  /** A send that never reached the server does not use up one of the run's sends. */
  static giveBack(): void {
    CommonService.feedbackAvailableCount += 1;
  }

  /**
   * Uploads the pictures one after the other and sends the feedback with the addresses of those
   * that made it. A picture without an address (no token, a failed upload) is left out: the words
   * the user wrote are still worth sending. True once the server has the feedback, whatever code
   * it answered; false when it never got there (no network, a time-out, an error status).
   */
  static async send(content: string, pictures: readonly PickedImage[]): Promise<boolean> {
    const photos = await FeedbackService._uploadAllPhoto(pictures);
    return ApiClient.reachedServer(await ApiClient.shared.sendFeedbback(content, photos));
  }

  static async _uploadAllPhoto(pictures: readonly PickedImage[]): Promise<string[]> {
    const addresses: string[] = [];
    for (const picture of pictures) {
      const address = await FeedbackService._doUploadImage(picture);
      if (address !== undefined) addresses.push(address);
    }
    return addresses;
  }

  /** The picture's address: the token's "host" followed directly by the key the store kept. */
  static async _doUploadImage(picture: PickedImage): Promise<string | undefined> {
    const result = await ApiClient.shared.getQiNiuToken(picture.name);
    const upload = result.code === 200 ? uploadData(result.data) : undefined;
    if (!upload) {
      console.log('token 获取失败');
      return undefined;
    }
    try {
      const key = await platform().objectUpload.upload(picture.bytes, upload.token, picture.name);
      return upload.host + key;
    } catch (error) {
      console.log(String(error), '上传失败');
      return undefined;
    }
  }
}
