import { useCallback, useEffect, useRef, useState } from 'react';
import { CallLogService } from '../../model/service/call_log_service';
import { CommonService } from '../../model/service/common_service';
import type { CallLogEntry } from '../../platform/call_log/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useFirstScreenRows } from '../common/first_screen_rows';
import { LoadMoreList, type LoadMoreStatus } from '../common/LoadMoreList';
import { PageHelper } from '../common/page_helper';
import { UIHelper } from '../common/ui_helper';
import { useAsync } from '../common/use_async';
import { useLater } from '../common/use_later';
import { ActionBar } from './ActionBar';
import { CallingRecordItem } from './CallingRecordItem';
import './calling_record_page.css';

const DELETE_COLOR = 'var(--color-delete)';
const REFRESH_AFTER_DELETE_MS = 500;
/** How long the page waits for the phone's answer before it offers to ask again. */
const HINT_AFTER_MS = 1000;

interface CallLog {
  /** In the order loaded: each year window newest first, older windows below. */
  readonly entries: readonly CallLogEntry[];
  /** The last year window that had calls. */
  readonly yearPage: number;
  readonly granted: boolean;
  /** The phone has answered whether the app may read the calls: until then no hint to grant it. */
  readonly asked: boolean;
  readonly footer: LoadMoreStatus;
}

/** One piece of work on the list, with the state it started from (shown while it runs). */
type Job =
  | {
      readonly kind: 'check';
      readonly autoRequest: boolean;
      readonly byUser?: boolean;
      readonly from: CallLog;
    }
  | { readonly kind: 'window'; readonly n: number; readonly isRefresh: boolean; readonly from: CallLog }
  | { readonly kind: 'afterDelete'; readonly from: CallLog };

const EMPTY: CallLog = { entries: [], yearPage: 0, granted: false, asked: false, footer: 'idle' };

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadWindow(from: CallLog, n: number, isRefresh: boolean): Promise<CallLog> {
  if (!from.granted) return from;
  let found: CallLogEntry[];
  try {
    found = await CallLogService.queryYear(n);
  } catch (error) {
    console.log('the call log could not be read', String(error));
    return { ...from, granted: false };
  }
  const kept = isRefresh ? [] : from.entries;
  // A year without calls ends the list, even when older calls exist.
  if (found.length === 0) return { ...from, entries: kept, footer: 'noMore' };
  return { ...from, entries: [...kept, ...found], yearPage: n, footer: 'idle' };
}

async function run(job: Job, isCurrent: () => boolean): Promise<CallLog> {
  switch (job.kind) {
    case 'check': {
      if (job.from.granted) return loadWindow(job.from, 0, true);
      const granted = await CommonService.requestCallStatePermission(job.autoRequest, job.byUser);
      const from = { ...job.from, granted, asked: true };
      return granted ? loadWindow(from, 0, true) : from;
    }
    case 'window':
      return loadWindow(job.from, job.n, job.isRefresh);
    case 'afterDelete':
      await delay(REFRESH_AFTER_DELETE_MS);
      // The indicator goes even when the page has been left meanwhile.
      UIHelper.hideLoading();
      return isCurrent() ? loadWindow(job.from, 0, true) : job.from;
  }
}

function shownWhileRunning(job: Job): CallLog {
  return job.kind === 'window' && !job.isRefresh ? { ...job.from, footer: 'loading' } : job.from;
}

/** The phone's recent calls, a year at a time: a tap calls back, a hold offers to delete the entry. */
export function CallingRecordPage() {
  const [job, setJob] = useState<Job>(() => ({
    kind: 'check',
    autoRequest: !CommonService.isVivo(),
    from: EMPTY,
  }));
  const result = useAsync((isCurrent) => run(job, isCurrent), [job]);
  const log = result.status === 'done' ? result.value : shownWhileRunning(job);
  const page = useRef<HTMLDivElement>(null);
  const drawn = useFirstScreenRows(page, log.entries.length);
  const later = useLater();
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => later(HINT_AFTER_MS, () => setWaitedLong(true)), [later]);

  const remove = (entry: CallLogEntry) => {
    if (entry.id === undefined) {
      UIHelper.showError('删除失败,找不到该记录');
      return;
    }
    UIHelper.showLoading();
    // Not waited for: the list read again afterwards shows whether the entry is gone.
    CallLogService.delete(entry.id).catch((error: unknown) =>
      console.log('the call was not deleted', String(error)),
    );
    setJob({ kind: 'afterDelete', from: log });
  };
  const latestRemove = useRef(remove);
  latestRemove.current = remove;
  // One function for the page's life, so that a row is not drawn again for a new one.
  const askToRemove = useCallback(
    (entry: CallLogEntry) =>
      void UIHelper.showCustomConfirm(DELETE_COLOR, () => latestRemove.current(entry), '是否删除此通话记录'),
    [],
  );

  return (
    <div className="page calling-record-page" ref={page}>
      {/* A browser keeps only the calls it placed; the title must not pass them off as the phone's history. */}
      <CustomNavBar title={CallLogService.onlyAppCalls() ? '本应用拨出的电话' : '通话记录'} />
      {log.granted ? (
        <LoadMoreList
          status={log.footer}
          onLoadMore={() => setJob({ kind: 'window', n: log.yearPage + 1, isRefresh: false, from: log })}
        >
          {log.entries.length === 0 && log.footer === 'noMore' && (
            <p className="calling-record-empty">还没有通话记录</p>
          )}
          <ul className="calling-record-rows">
            {log.entries.slice(0, drawn).map((entry, i) => (
              <CallingRecordItem
                // Rows are only appended, or all replaced at once.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                entry={entry}
                onLongPress={askToRemove}
              />
            ))}
          </ul>
        </LoadMoreList>
      ) : !log.asked && !waitedLong ? (
        // Not the hint while the answer is on its way, which it would flash up on every opening; a
        // phone's dialog or a phone that does not answer leaves the user the hint after a moment.
        <div className="page-body calling-record-hint-area" />
      ) : (
        <div className="page-body calling-record-hint-area">
          <BaseButton
            className="calling-record-hint"
            onPressed={() => setJob({ kind: 'check', autoRequest: true, byUser: true, from: log })}
          >
            点击授权访问
          </BaseButton>
        </div>
      )}
      <ActionBar
        left={{ icon: 'ic_contact', text: ' 电话本', onPressed: () => void PageHelper.openContact(false) }}
        right={{
          icon: 'ic_call',
          text: ' 拨号盘',
          onPressed: () =>
            void PageHelper.openCallNumber().then(() =>
              setJob({ kind: 'window', n: 0, isRefresh: true, from: log }),
            ),
        }}
      />
    </div>
  );
}
