import type { RadioPlayChannel } from '../../model/bean/radio_play_channel';
import { ListRow } from '../common/ListRow';
import { SheetIcon } from '../common/SheetIcon';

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
          <SheetIcon name="assets/ic_radio_wave.png" width={40} height={40} label="当前频道" />
        ) : undefined
      }
      onPressed={onPressed}
    />
  );
}
