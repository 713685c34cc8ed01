import { format } from 'date-fns';
import { useEffect } from 'react';
import type { SosReach, SosRecord } from '../../model/bean/sos_record';
import { SosRecordService } from '../../model/service/sos_record_service';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { useStore } from '../common/use_store';
import './sos_record_page.css';

function reachesText(label: string, reaches: readonly SosReach[], ok: string, failed: string): string {
  if (reaches.length === 0) return `${label}：无`;
  return `${label}：${reaches.map((r) => `${r.name} ${r.ok ? ok : failed}`).join('，')}`;
}

/** What one help did, in words the family reads at a glance. */
export function recordLines(record: SosRecord): string[] {
  if (record.cancelled) return ['已取消，没有发短信，也没有打电话'];
  return [
    reachesText('短信', record.messages, '已发送', '没有发出'),
    reachesText('电话', record.calls, '已拨出', '没有打通'),
  ];
}

/** Every use of the help tile, newest first; kept on this phone only. */
export function SosRecordPage() {
  const records = useStore(SosRecordService.records);
  useEffect(() => {
    void SosRecordService.load();
  }, []);
  return (
    <div className="page sos-record-page">
      <CustomNavBar title="求助记录" />
      <div className="page-body">
        <p className="sos-record-note">记录只保存在这部手机上。</p>
        {records.length === 0 ? (
          <p className="sos-record-empty">还没有求助记录</p>
        ) : (
          <ul className="sos-record-list">
            {records.map((record) => (
              <ListRow
                key={record.time}
                className={record.cancelled ? 'sos-record-cancelled' : undefined}
                title={format(record.time, 'yyyy年M月d日 HH:mm')}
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
