import { CommonService } from '../../model/service/common_service';
import { CustomDateUtils } from '../../model/utils/custom_date_utils';
import type { CallLogEntry } from '../../platform/call_log/types';
import { ListRow } from '../common/ListRow';

/** One call: who (name, else number, else "未知") and when; a tap calls the number back. */
export function CallingRecordItem({
  entry,
  onLongPress,
}: {
  readonly entry: CallLogEntry;
  readonly onLongPress: () => void;
}) {
  const { name, number, timestamp } = entry;
  const who = name || number || '未知';
  return (
    <ListRow
      title={<span className="calling-record-who">{who}</span>}
      trailing={
        <span className="calling-record-time">
          {timestamp === undefined ? '未知' : CustomDateUtils.miniFormat(timestamp)}
        </span>
      }
      label={who}
      onPressed={() => {
        if (number) CommonService.speakAndCall(name || number, number);
      }}
      onLongPress={onLongPress}
    />
  );
}
