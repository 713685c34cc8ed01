/*
 * Draws the help that SosService is running, as its progress store reports it. While seconds are
 * left the countdown shows; at zero the view changes to the state of messages and calls. Buttons
 * act on the service, and their effect comes back through the store, so the screen keeps no copy
 * of the help. Without progress the page is empty.
 */
import { useEffect, useRef } from 'react';
import type { QuickContact } from '../../model/bean/quick_contact';
import {
  COMPOSE_BUTTON,
  type SosCallState,
  type SosMessageState,
  type SosProgress,
  SosService,
} from '../../model/service/sos_service';
import { BaseButton } from '../common/BaseButton';
import { useRouteIsOpen } from '../common/route_context';
import { UIHelper } from '../common/ui_helper';
import { useStore } from '../common/use_store';
import './sos_page.css';

/**
 * The Record type demands words for every state, so a new message state will not compile until it
 * has a text here.
 */
const MESSAGE_TEXTS: Readonly<Record<SosMessageState, string>> = {
  waiting: '等待定位',
  sending: '发送中',
  sent: '已发送',
  failed: '没有发出',
  needsTap: '还没有发',
  composed: '已打开短信',
};

/**
 * Unlike the message texts, this ends in a fallback: any state not tested above it reads as a call
 * that did not get through.
 */
function callText(call: SosCallState, name: string): string {
  if (call === 'announcing') return `正在呼叫 ${name}…`;
  if (call === 'placed') return `已呼叫 ${name}`;
  if (call === 'handedOver') return `已打开拨号 ${name}`;
  if (call === 'cancelled') return `没有呼叫 ${name}`;
  return `没有打通 ${name}`;
}

function Countdown({
  progress,
  onCancel,
}: {
  readonly progress: SosProgress;
  readonly onCancel: () => void;
}) {
  // The cast relies on a help having at least one contact; startSos opens this screen on 'started'
  // and sends 'noContacts' elsewhere.
  const first = progress.contacts[0] as QuickContact;
  return (
    <>
      <h1 className="sos-countdown" aria-live="assertive">
        <span className="sos-seconds">{progress.secondsLeft}</span> 秒后呼叫{' '}
        <span className="sos-name">{first.fullName}</span>
      </h1>
      <BaseButton className="sos-cancel" color="var(--color-sos-button)" onPressed={onCancel}>
        取消
      </BaseButton>
    </>
  );
}

/**
 * Tells the messages that did not go out, as they fail: one toast naming them all, since a second
 * would hide the first. The screen keeps showing them as long as the help does.
 */
function useToldFailures(progress: SosProgress | undefined): void {
  // How many failures have been told so far. As a ref it survives redraws and causes none when it
  // changes.
  const told = useRef(0);
  useEffect(() => {
    if (!progress) return;
    const failed = progress.contacts.filter((_c, at) => progress.messages[at] === 'failed');
    // Progress also changes for other reasons, such as a passing second, so a toast needs a higher
    // count than before. One failure gives a toast; the next update with the same one gives none;
    // a second failure gives a toast naming both.
    if (failed.length <= told.current) return;
    told.current = failed.length;
    UIHelper.showError(`短信没有发出：${failed.map((c) => c.fullName).join('、')}`);
  }, [progress]);
}

function Helping({ progress, onEnd }: { readonly progress: SosProgress; readonly onEnd: () => void }) {
  const { contacts, messages, calling, call } = progress;
  const called = calling === undefined ? undefined : contacts[calling];
  // Undefined before the first call and after the last contact: with three contacts and calling at
  // 2, contacts[3] does not exist, so no button for a next person appears. That button also stays
  // away while a call is being announced.
  const next = calling === undefined ? undefined : contacts[calling + 1];
  const allFailed = call === 'failed' && next === undefined;
  return (
    <>
      <h1 className="sos-heading">正在求助</h1>
      {called && call && (
        <p className="sos-call" aria-live="polite">
          {callText(call, called.fullName)}
        </p>
      )}
      {allFailed && <p className="sos-call-note">紧急联系人都没有打通</p>}
      {call === 'handedOver' && <p className="sos-call-note">请在手机的拨号里拨出</p>}
      <ul className="sos-messages" aria-label="短信">
        {contacts.map((contact, at) => {
          // Messages match contacts by index; a contact without an entry yet counts as waiting.
          const state = messages[at] ?? 'waiting';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the help is shown
            <li key={at} className={`sos-message sos-message-${state}`}>
              <span className="sos-message-name">短信 {contact.fullName}</span>
              <span className="sos-message-state">{MESSAGE_TEXTS[state]}</span>
            </li>
          );
        })}
      </ul>
      {messages.includes('composed') && <p className="sos-call-note">短信已写好，请在手机的短信里点发送</p>}
      <div className="sos-actions">
        {messages.includes('needsTap') && (
          <BaseButton
            className="sos-compose"
            color="var(--color-sos-button)"
            onPressed={() => SosService.composeMessages()}
          >
            {COMPOSE_BUTTON}
          </BaseButton>
        )}
        {next && call !== 'announcing' && (
          <BaseButton
            className="sos-next"
            color="var(--color-sos-button)"
            onPressed={() => SosService.callNext()}
          >
            呼叫下一位：{next.fullName}
          </BaseButton>
        )}
        <BaseButton className="sos-end" onPressed={onEnd}>
          结束求助
        </BaseButton>
      </div>
    </>
  );
}

/**
 * The help screen: first the countdown in which the tap can be taken back, then what went out. Back,
 * "取消" and "结束求助" all end the help; the screen closes when it is over (its opener sees to that).
 */
export function SosPage() {
  const progress = useStore(SosService.progress);
  const isOpen = useRouteIsOpen();
  // Called here rather than in Helping, so that the count of told failures belongs to the whole
  // page and not to one of its two views.
  useToldFailures(progress);
  // Covers the screen being closed while it is still mounted, as the back key may do.
  useEffect(() => {
    if (!isOpen) SosService.end();
  }, [isOpen]);
  // Covers the page being removed in any other way. One help can thus be ended more than once, by
  // a button, by closing and by unmounting, and SosService.end() has to bear that.
  useEffect(() => () => SosService.end(), []);
  const end = () => SosService.end();
  return (
    <div className="page sos-page">
      {progress &&
        (progress.secondsLeft > 0 ? (
          <Countdown progress={progress} onCancel={end} />
        ) : (
          <Helping progress={progress} onEnd={end} />
        ))}
    </div>
  );
}
