import { memo } from 'react';
import { CommonService } from '../../model/service/common_service';
import { CustomDateUtils } from '../../model/utils/custom_date_utils';
import type { CallLogEntry } from '../../platform/call_log/types';
import { ListRow } from '../common/ListRow';

/**
 * One call: who (name, else number, else "未知") and when; a tap calls the number back. Drawn again
 * only for another entry: the page redraws itself (its hint's timer, the rows below the first
 * screen) while a year of calls stands in it.
 */
export const CallingRecordItem = memo(function CallingRecordItem({
  entry,
  onLongPress,
}: {
  readonly entry: CallLogEntry;
  readonly onLongPress: (entry: CallLogEntry) => void;
}) {
  const { name, number, timestamp } = entry;
  const who = name || number || '未知';
  return (
    <ListRow
      // The row's own class sizes its time, with no wrapper of its own: a page of calls holds many rows.
      className="calling-record-row"
      // In a span of its own, so that a name cut short ends in the row's smaller "…".
      title={<span className="calling-record-who">{who}</span>}
      trailing={timestamp === undefined ? '未知' : CustomDateUtils.miniFormat(timestamp)}
      label={who}
      onPressed={() => {
        if (number) CommonService.speakAndCall(name || number, number);
      }}
      onLongPress={() => onLongPress(entry)}
    />
  );
});
