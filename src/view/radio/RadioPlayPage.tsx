import { useRef, useState } from 'react';
import type { RadioPlayChannel } from '../../model/bean/radio_play_channel';
import { RadioService } from '../../model/service/radio_service';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useFirstScreenRows } from '../common/first_screen_rows';
import { SheetIcon } from '../common/SheetIcon';
import { useAsync } from '../common/use_async';
import { useStore } from '../common/use_store';
import { RadioPlayItem } from './RadioPlayItem';
import './radio_play_page.css';

interface PlayList {
  readonly channels: readonly RadioPlayChannel[];
  readonly selected: RadioPlayChannel | undefined;
}

const NO_LIST: PlayList = { channels: [], selected: undefined };

/**
 * The radio: the channel that plays, one big play/pause button and the channel list. Closing the page
 * leaves the radio as it is; the next opening finds it still playing, or starts the channel chosen last.
 */
export function RadioPlayPage() {
  const playing = useStore(RadioService.playing);
  const [tapped, setTapped] = useState<RadioPlayChannel>();
  const answer = useAsync(async (isCurrent): Promise<PlayList> => {
    RadioService.followPlayer();
    const channels = await RadioService.fetchChannels();
    // Nothing starts by itself once the user has left the page.
    if (channels === undefined || !isCurrent()) return NO_LIST;
    return { channels, selected: RadioService.resumeOnOpen(channels) };
  }, []);
  const { channels, selected: loaded } = answer.status === 'done' ? answer.value : NO_LIST;
  const selected = tapped ?? loaded;
  const page = useRef<HTMLDivElement>(null);
  const drawn = useFirstScreenRows(page, channels.length);

  const play = (channel: RadioPlayChannel) => {
    setTapped(channel);
    RadioService.playChannel(channel);
  };
  const toggle = () => {
    if (selected) RadioService.togglePlay();
  };

  return (
    <div className="page radio-play-page" ref={page}>
      <CustomNavBar title="广播" />
      <section className="radio-control">
        <SheetIcon name="assets/bg_radio_channel.png" className="sheet-background" />
        <p className="radio-channel-name">{selected?.name ?? '加载列表中..'}</p>
        <SheetIcon name="assets/ic_radio_channel.png" className="radio-channel-picture" />
        <BaseButton className="radio-play-button" onPressed={toggle}>
          <SheetIcon
            name={playing ? 'assets/ic_radio_pause.png' : 'assets/ic_radio_play.png'}
            width={50}
            height={50}
          />
          <span className="radio-play-label">{playing ? '暂停' : '播放'}</span>
        </BaseButton>
      </section>
      <h2 className="radio-list-heading">播放列表</h2>
      <ul className="radio-play-list">
        {channels.slice(0, drawn).map((channel, index) => (
          <RadioPlayItem
            // Two entries may share a name or an address; their places tell them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            key={index}
            channel={channel}
            marked={channel.isSameChannel(selected)}
            onPressed={() => play(channel)}
          />
        ))}
      </ul>
    </div>
  );
}
