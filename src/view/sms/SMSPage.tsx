import { useRef } from 'react';
import { CommonService } from '../../model/service/common_service';
import { SMSService } from '../../model/service/sms_service';
import type { SmsThread } from '../../platform/sms/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useFirstScreenRows } from '../common/first_screen_rows';
import { PageHelper } from '../common/page_helper';
import { type PermittedList, usePermittedList } from '../common/use_permitted_list';
import { SmsThreadItem } from './SmsThreadItem';
import './sms_page.css';

async function bothGranted(autoRequest: boolean, byUser: boolean): Promise<boolean> {
  if (!(await CommonService.requestSMSPermission(autoRequest, byUser))) return false;
  return CommonService.requestContactPermission(autoRequest, byUser);
}

function message(state: Pick<PermittedList<SmsThread>, 'items' | 'loaded' | 'granted'>): string | undefined {
  if (state.items.length > 0) return undefined;
  if (!state.loaded) return '加载中...';
  return state.granted ? '暂无短信' : '点我申请权限';
}

/** Where the app cannot read the messages, it says so and opens the phone's own app for them. */
function MessagesElsewhere() {
  return (
    <div className="page sms-page">
      <CustomNavBar title="短信" />
      <div className="page-body sms-page-body sms-page-elsewhere">
        <p className="sms-page-note">这部手机的短信在手机自带的短信应用里查看和发送。</p>
        <BaseButton
          className="sms-page-open-app"
          color="var(--color-button-green)"
          onPressed={() => SMSService.openMessagesApp()}
        >
          打开手机短信
        </BaseButton>
      </div>
    </div>
  );
}

export function SMSPage() {
  return SMSService.messagesLiveInPhoneApp() ? <MessagesElsewhere /> : <ThreadList />;
}

/**
 * The phone's conversations, newest first. The list is read once; it is read again only after a
 * reply was sent from a conversation, so what the user reads does not jump about.
 */
function ThreadList() {
  // The phone book names the correspondents, so both permissions are asked for.
  const state = usePermittedList(bothGranted, () => SMSService.getAllThreads());

  const open = (thread: SmsThread) =>
    void PageHelper.openSMSDetail(thread).then(() => {
      if (!SMSService.hasSentMsg) return;
      SMSService.hasSentMsg = false;
      state.reload();
    });

  const page = useRef<HTMLDivElement>(null);
  const drawn = useFirstScreenRows(page, state.items.length);
  const hint = message(state);
  return (
    <div className="page sms-page" ref={page}>
      <CustomNavBar title="短信" />
      <div className="page-body sms-page-body">
        {hint === undefined ? (
          <ul className="sms-page-rows">
            {state.items.slice(0, drawn).map((thread) => (
              <SmsThreadItem key={thread.id} thread={thread} onPressed={() => open(thread)} />
            ))}
          </ul>
        ) : hint === '点我申请权限' ? (
          <BaseButton className="sms-page-hint" onPressed={state.askAgain}>
            {hint}
          </BaseButton>
        ) : (
          <p className="sms-page-hint">{hint}</p>
        )}
      </div>
    </div>
  );
}
