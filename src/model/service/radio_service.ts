import { createStore, type ReadableStore } from '../../lib/store';
import { platform } from '../../platform';
import type { RadioPlayer } from '../../platform/radio_player/types';
import { ApiClient } from '../api/api_client';
import { RadioPlayChannel } from '../bean/radio_play_channel';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';

const KEY_PLAYING_CHANNEL = '_KEY_PLAYING_CHANNEL';

/**
 * Internet radio: the channel chosen last and whether the phone's one player sounds. The radio goes
 * on after its page is closed, so the playing flag follows the player for the whole run, not only
 * while a page shows it.
 */
export class RadioService {
  /** The channel chosen last: loaded at start-up, replaced whenever a channel is played. */
  static playingChannel: RadioPlayChannel | undefined;
  private static readonly _playing = createStore(false);
  /** Whether the player reports that it plays. */
  static readonly playing: ReadableStore<boolean> = RadioService._playing;
  private static _followed: RadioPlayer | undefined;
  private static _unfollow: (() => void) | undefined;

  static get isPlaying(): boolean {
    return RadioService._playing.get();
  }

  /**
   * An unreadable stored channel counts as none: the first channel of the list plays instead. So
   * does one whose address is no web address, which no player could play.
   */
  static async initPlayingChannel(): Promise<RadioPlayChannel | undefined> {
    RadioService.followPlayer();
    let channel: RadioPlayChannel | undefined;
    try {
      const text = await SharePreferenceUtils.getString(KEY_PLAYING_CHANNEL);
      channel = text ? RadioPlayChannel.fromJson(CommonUtils.toMap(text)) : undefined;
      if (channel && !channel.isWebStream) channel = undefined;
    } catch (error) {
      console.log('上次的电台读不出来', error);
    }
    RadioService.playingChannel = channel;
    return channel;
  }

  static savePlayingChannel(channel: RadioPlayChannel): Promise<void> {
    RadioService.playingChannel = channel;
    return SharePreferenceUtils.saveString(KEY_PLAYING_CHANNEL, CommonUtils.toStr(channel.toJson()));
  }

  /**
   * Listens to the player's state events, once for the whole app: every page handle drives the same
   * player, so one subscription says all that any number of them would.
   */
  static followPlayer(): void {
    const player = platform().radioPlayer;
    if (RadioService._followed === player) return;
    RadioService._unfollow?.();
    RadioService._followed = player;
    RadioService._playing.set(player.isPlaying());
    RadioService._unfollow = player.onPlayingChanged((playing) => RadioService._playing.set(playing));
  }

  /**
   * The channels in display order, or undefined when the answer is not a success (code 0) with a
   * list of channels: one unreadable entry makes the whole answer unusable. A channel that is no web
   * stream is left out, the others stay.
   */
  static async fetchChannels(): Promise<RadioPlayChannel[] | undefined> {
    const result = await ApiClient.shared.fetchRadioPlayList();
    if (result.code !== 0 || !Array.isArray(result.data)) return undefined;
    const channels = result.data.map((json) => RadioPlayChannel.fromJson(json));
    if (!channels.every((channel) => channel !== undefined)) {
      console.log('电台列表里有读不出的频道');
      return undefined;
    }
    return channels.filter((channel) => channel.isWebStream);
  }

  /**
   * What the page selects once the list is in: the radio that already plays is left alone; else the
   * remembered channel starts again (even when the list no longer holds it); on first use the first
   * channel of the list.
   */
  static resumeOnOpen(channels: readonly RadioPlayChannel[]): RadioPlayChannel | undefined {
    const remembered = RadioService.playingChannel;
    if (remembered === undefined) {
      const [first] = channels;
      if (first) RadioService.playChannel(first);
      return first;
    }
    if (!RadioService.isPlaying) RadioService.playChannel(remembered);
    return remembered;
  }

  /** The playing flag changes only when the player says so. */
  static playChannel(channel: RadioPlayChannel): void {
    void RadioService.savePlayingChannel(channel);
    void platform().radioPlayer.play({ title: channel.name, url: channel.url });
  }

  /** Pauses a sounding radio, or starts the stream set last. */
  static togglePlay(): void {
    const player = platform().radioPlayer;
    void (RadioService.isPlaying ? player.pause() : player.resume());
  }
}
