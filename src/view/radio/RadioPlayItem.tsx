import type { RadioPlayChannel } from '../../model/bean/radio_play_channel';
import { assetUrl } from '../common/assets';
import { ListRow } from '../common/ListRow';

/** One channel of the play list; the wave marks every row with the selected channel's address. */
export function RadioPlayItem({
  channel,
  marked,
  onPressed,
}: {
  readonly channel: RadioPlayChannel;
  readonly marked: boolean;
  readonly onPressed: () => void;
}) {
  return (
    <ListRow
      title={channel.name}
      trailing={
        marked ? (
          <img src={assetUrl('assets/ic_radio_wave.png')} alt="当前频道" width={40} height={40} />
        ) : undefined
      }
      onPressed={onPressed}
    />
  );
}
