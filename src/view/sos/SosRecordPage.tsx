/*
 * Shows the stored help records as a list, each with its time and a short account of what was sent
 * and called. Records are loaded into the service's store when the page appears, and each is
 * turned into lines of text by the functions below.
 */
import { lightFormat } from 'date-fns';
import { useEffect } from 'react';
import type { SosOutcome, SosReach, SosRecord } from '../../model/bean/sos_record';
import { SosRecordService } from '../../model/service/sos_record_service';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { useStore } from '../common/use_store';
import './sos_record_page.css';

const MESSAGE_OUTCOMES: Readonly<Record<SosOutcome, string>> = {
  done: '已发送',
  handedOver: '已打开短信',
  failed: '没有发出',
};

/**
 * The same outcomes as for messages but in words that suit a call: 'done' reads 已拨出 here and 已发送
 * there.
 */
const CALL_OUTCOMES: Readonly<Record<SosOutcome, string>> = {
  done: '已拨出',
  handedOver: '已打开拨号',
  failed: '没有打通',
};

function reachesText(label: string, reaches: readonly SosReach[], words: Record<SosOutcome, string>): string {
  // An empty list is stated as 无 rather than left out. One message to 女儿 that was done gives
  // "短信：女儿 已发送"; several are joined with "，".
  if (reaches.length === 0) return `${label}：无`;
  return `${label}：${reaches.map((r) => `${r.name} ${words[r.outcome]}`).join('，')}`;
}

/** What one help did, in words the family reads at a glance. */
function recordLines(record: SosRecord): string[] {
  // A cancelled help gets this single line in place of the two about messages and calls.
  if (record.cancelled) return ['已取消，没有发短信，也没有打电话'];
  return [
    reachesText('短信', record.messages, MESSAGE_OUTCOMES),
    reachesText('电话', record.calls, CALL_OUTCOMES),
  ];
}

/** Every use of the help tile, newest first; kept on this phone only. */
export function SosRecordPage() {
  const records = useStore(SosRecordService.records);
  useEffect(() => {
    void SosRecordService.load();
  }, []);
  // Rows are keyed by record time, so two records must not share one. Lines are keyed by their
  // text, which differs within a record because each starts with its own label.
  return (
    <div className="page sos-record-page">
      <CustomNavBar title="求助记录" />
      <div className="page-body">
        <p className="sos-record-note">记录只保存在这部手机上。</p>
        {records.length === 0 ? (
          <p className="list-empty">还没有求助记录</p>
        ) : (
          <ul className="list-rows sos-record-list">
            {records.map((record) => (
              <ListRow
                key={record.time}
                className={record.cancelled ? 'sos-record-cancelled' : undefined}
                title={lightFormat(record.time, 'yyyy年M月d日 HH:mm')}
                subtitle={recordLines(record).map((line) => (
                  <span key={line} className="sos-record-line">
                    {line}
                  </span>
                ))}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
