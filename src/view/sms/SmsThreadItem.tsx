import { CustomDateUtils } from '../../model/utils/custom_date_utils';
import type { SmsThread } from '../../platform/sms/types';
import { ListRow } from '../common/ListRow';
import { threadTitle } from './thread_title';

/** One conversation: whom it is with, when its latest message came, and how that message starts. */
export function SmsThreadItem({
  thread,
  onPressed,
}: {
  readonly thread: SmsThread;
  readonly onPressed: () => void;
}) {
  const latest = thread.messages[0];
  // A conversation with nothing in it has nothing to show.
  if (!latest) return null;
  const time = latest.date === undefined ? '未知' : CustomDateUtils.miniFormat(latest.date);
  return (
    <ListRow
      title={
        <span className="sms-thread-heading">
          <span className="sms-thread-title">{threadTitle(thread, '未知号码')}</span>
          <span className="sms-thread-time">{time}</span>
        </span>
      }
      subtitle={<span className="sms-thread-preview">{latest.body || '正文'}</span>}
      onPressed={onPressed}
    />
  );
}
