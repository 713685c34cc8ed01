import { useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { SMSService } from '../../model/service/sms_service';
import type { SmsThread } from '../../platform/sms/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { PageHelper } from '../common/page_helper';
import { useAsync } from '../common/use_async';
import { SmsThreadItem } from './SmsThreadItem';
import './sms_page.css';

/** The page asks for its permissions this long after it first shows, once the slide-in is over. */
const PERMISSION_DELAY_MS = 500;

interface Threads {
  readonly threads: readonly SmsThread[];
  /** A load finished, or a permission was refused. */
  readonly loaded: boolean;
  /** Both the messages and the phone book, which names the correspondents. */
  readonly granted: boolean;
}

/** One piece of work on the list, with the state it started from (shown while it runs). */
type Job =
  | {
      readonly kind: 'check';
      readonly autoRequest: boolean;
      readonly delayMs: number;
      readonly from: Threads;
    }
  | { readonly kind: 'load'; readonly from: Threads };

const NOT_LOADED: Threads = { threads: [], loaded: false, granted: false };

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function load(from: Threads): Promise<Threads> {
  return { ...from, threads: await SMSService.getAllThreads(), loaded: true };
}

async function bothGranted(autoRequest: boolean): Promise<boolean> {
  if (!(await CommonService.requestSMSPermission(autoRequest))) return false;
  return CommonService.requestContactPermission(autoRequest);
}

async function run(job: Job, isCurrent: () => boolean): Promise<Threads> {
  if (job.kind === 'load') return load(job.from);
  if (job.delayMs > 0) await delay(job.delayMs);
  if (!isCurrent()) return job.from;
  if (!(await bothGranted(job.autoRequest))) return { ...job.from, loaded: true, granted: false };
  return load({ ...job.from, granted: true });
}

function message(state: Threads): string | undefined {
  if (state.threads.length > 0) return undefined;
  if (!state.loaded) return '加载中...';
  return state.granted ? '暂无短信' : '点我申请权限';
}

/**
 * The phone's conversations, newest first. The list is read once; it is read again only after a
 * reply was sent from a conversation, so what the user reads does not jump about.
 */
export function SMSPage() {
  const [job, setJob] = useState<Job>(() => ({
    kind: 'check',
    // vivo phones let no page raise a permission dialog on its own: the user asks by a tap.
    autoRequest: !CommonService.isVivo(),
    delayMs: PERMISSION_DELAY_MS,
    from: NOT_LOADED,
  }));
  const result = useAsync((isCurrent) => run(job, isCurrent), [job]);
  const state = result.status === 'done' ? result.value : job.from;

  const open = (thread: SmsThread) =>
    void PageHelper.openSMSDetail(thread).then(() => {
      if (!SMSService.hasSentMsg) return;
      SMSService.hasSentMsg = false;
      setJob({ kind: 'load', from: state });
    });

  const hint = message(state);
  return (
    <div className="page sms-page">
      <CustomNavBar title="短信" />
      <div className="page-body sms-page-body">
        {hint === undefined ? (
          <ul className="sms-page-rows">
            {state.threads.map((thread) => (
              <SmsThreadItem key={thread.id} thread={thread} onPressed={() => open(thread)} />
            ))}
          </ul>
        ) : hint === '点我申请权限' ? (
          <BaseButton
            className="sms-page-hint"
            onPressed={() => setJob({ kind: 'check', autoRequest: true, delayMs: 0, from: state })}
          >
            {hint}
          </BaseButton>
        ) : (
          <p className="sms-page-hint">{hint}</p>
        )}
      </div>
    </div>
  );
}
