import type { JsonMap } from '../utils/common_utils';

/** One internet radio channel. Two channels are the same channel when their addresses are equal. */
export class RadioPlayChannel {
  constructor(
    /** Shown on the page and given to the player as the stream's title. */
    readonly name: string,
    readonly url: string,
  ) {}

  /** Undefined unless "name" and "url" are both text. */
  static fromJson(json: unknown): RadioPlayChannel | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { name, url } = json as JsonMap;
    if (typeof name !== 'string' || typeof url !== 'string') return undefined;
    return new RadioPlayChannel(name, url);
  }

  toJson(): JsonMap {
    return { name: this.name, url: this.url };
  }

  /**
   * Whether the address is a stream on the web. A channel's address comes from the server or the
   * store; any other kind ("file:///sdcard/…", "content://…") would hand the player the phone's own
   * files, so such a channel is never listed, played or kept.
   */
  get isWebStream(): boolean {
    try {
      return ['http:', 'https:'].includes(new URL(this.url).protocol);
    } catch {
      return false;
    }
  }

  isSameChannel(other: RadioPlayChannel | undefined): boolean {
    return other !== undefined && other.url === this.url;
  }
}
