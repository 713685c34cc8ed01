import { AndroidFuncService } from '../../model/service/android_func_service';
import { CommonService } from '../../model/service/common_service';
import type { OutgoingMessage } from '../../model/service/sms_service';
import { CustomDateUtils } from '../../model/utils/custom_date_utils';
import { periodOfDay } from '../../model/utils/period_of_day';
import type { SmsMessage, SmsState } from '../../platform/sms/types';
import { useStore } from '../common/use_store';
import { SpeakerIcon } from './SpeakerIcon';

const STATE_ROWS: Partial<Record<SmsState, { readonly text: string; readonly className: string }>> = {
  sending: { text: '发送中,请稍等..', className: 'sms-item-state-sending' },
  sent: { text: '已发送', className: 'sms-item-state-sent' },
  failed: { text: '发送失败,点击重发', className: 'sms-item-state-failed' },
};

/** "下午2:05": the part of the day in words, then the time on the 12-hour clock. */
function timeOfDay(date: number | undefined): string {
  if (date === undefined) return '未知';
  return `${periodOfDay(new Date(date).getHours())}${CustomDateUtils.formatTo(date, 'h:mm')}`;
}

export interface SmsItemProps {
  readonly message: SmsMessage;
  readonly state: SmsState;
  /** Sends the text of a failed message again. */
  readonly onResend?: () => void;
}

/**
 * One message as a bubble, own messages and the other side's on opposite sides. A tap anywhere on
 * it reads it aloud, all of it, whatever the setting for tapped buttons says: the user asked to hear it.
 */
export function SmsItem({ message, state, onResend }: SmsItemProps) {
  const own = message.kind === 'sent';
  const row = STATE_ROWS[state];
  const failed = state === 'failed';
  const read = () =>
    AndroidFuncService.speakWhole(message.body ?? '', { speed: CommonService.getSpeakSpeed() });
  const stateRow = row && <span className={`sms-item-state ${row.className}`}>{row.text}</span>;
  return (
    <li className={`sms-item ${own ? 'sms-item-own' : 'sms-item-other'}`}>
      <button type="button" className="sms-item-read" onClick={read}>
        <span className="sms-item-date">
          {message.date === undefined ? '未知' : CustomDateUtils.formatTo(message.date, 'yyyy年M月d日')}
        </span>
        <span className={`sms-item-bubble${failed ? ' sms-item-bubble-open' : ''}`}>
          <span className="sms-item-body">{message.body ?? ''}</span>
          <span className="sms-item-divider" />
          <span className="sms-item-time">
            <span>{timeOfDay(message.date)}</span>
            <SpeakerIcon />
          </span>
          {!failed && stateRow}
        </span>
      </button>
      {failed && (
        <button type="button" className="sms-item-state sms-item-state-failed" onClick={onResend}>
          {row?.text}
        </button>
      )}
    </li>
  );
}

/** A reply sent from this page, redrawn as its sending state moves on. */
export function OutgoingSmsItem({
  outgoing,
  onResend,
}: {
  readonly outgoing: OutgoingMessage;
  readonly onResend: () => void;
}) {
  const state = useStore(outgoing.state);
  return <SmsItem message={outgoing.message} state={state} onResend={onResend} />;
}
