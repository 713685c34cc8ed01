/*
 * Shows one conversation and sends replies to it. Typed text goes from the field through submit,
 * which cleans it up, to send, which hands it to SMSService and puts the result at the head of the
 * page's own reply list. From there timers scroll the list and move the reply's shown state on.
 * Replies sent here live in this page's state and are drawn ahead of the thread's messages.
 */
import { type FormEvent, useRef, useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { type OutgoingMessage, SMSService } from '../../model/service/sms_service';
import type { SmsThread } from '../../platform/sms/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { SheetIcon } from '../common/SheetIcon';
import { useLater } from '../common/use_later';
import { OutgoingSmsItem, SmsItem } from './SmsItem';
import { scrollToNewest } from './scroll_to_newest';
import { threadTitle } from './thread_title';
import './sms_detail_page.css';

/** The sending states move on by this clock, counted from the tap on "发送". */
const SCROLL_AFTER_MS = 300;
const SCROLL_FOR_MS = 500;
/**
 * Counted from the same tap, not from each other: scrolling begins at 300 ms with 500 ms to run,
 * so it ends at 800 as the reply turns to sent, and delivered follows at 1200.
 */
const SENT_AFTER_MS = 800;
const DELIVERED_AFTER_MS = 1200;

/**
 * The key gives a reply its identity in the list, since the same text may be sent twice.
 */
interface Reply {
  readonly key: number;
  readonly outgoing: OutgoingMessage;
}

/**
 * One conversation as large bubbles, newest at the bottom, each read aloud on a tap; a call button
 * for the correspondent and a reply field. Messages that arrive while it is open are not added, so
 * the bubble under the finger never moves away.
 */
export function SmsDetailPage({ thread }: { readonly thread: SmsThread }) {
  const [replies, setReplies] = useState<readonly Reply[]>([]);
  const [input, setInput] = useState('');
  const list = useRef<HTMLUListElement>(null);
  // A ref, so counting up causes no redraw. Numbers are not reused while the page is open.
  const nextKey = useRef(0);
  const later = useLater();
  // Serves both as the heading and as the name passed along with the call. Without an address the
  // call button gets no press handler.
  const title = threadTitle(thread, '未知电话');
  const address = thread.address;

  // Also runs for a resend, which adds a new reply with its own key and leaves the earlier bubble
  // in place.
  const send = (body: string) => {
    const outgoing = SMSService.send(thread, body);
    nextKey.current += 1;
    const key = nextKey.current;
    // Newest first, built from the latest state, so two quick sends both stay in the list.
    setReplies((shown) => [{ key, outgoing }, ...shown]);
    // Waits until the new bubble has been drawn. The list may be gone by then, hence the check.
    later(SCROLL_AFTER_MS, () => {
      if (list.current) scrollToNewest(list.current, SCROLL_FOR_MS);
    });
    later(SENT_AFTER_MS, () => outgoing.showAs('sent'));
    later(DELIVERED_AFTER_MS, () => outgoing.showAs('delivered'));
  };

  // Reached in two ways: by the form, as with Enter in the field, which passes an event, and by
  // the button, which passes none. Without preventDefault the browser would submit the form and
  // reload the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Text of spaces alone becomes empty and sends nothing, leaving the field as typed; " 好的 "
    // goes out as "好的".
    const body = input.trim();
    if (body === '') return;
    setInput('');
    send(body);
  };

  // Reply keys carry a prefix so that reply 1 cannot collide with a stored message whose id is 1.
  return (
    <div className="page sms-detail-page">
      <CustomNavBar
        title={title}
        actions={
          <BaseButton
            className="sms-detail-call"
            label="打电话"
            {...(address ? { onPressed: () => CommonService.speakAndCall(title, address) } : {})}
          >
            <SheetIcon name="assets/ic_phone_white.png" width={29} height={29} />
          </BaseButton>
        }
      />
      <div className="sms-detail-body">
        <ul ref={list} className="sms-detail-list" aria-label="短信">
          {replies.map(({ key, outgoing }) => (
            <OutgoingSmsItem
              key={`reply-${key}`}
              outgoing={outgoing}
              onResend={() => send(outgoing.message.body ?? '')}
            />
          ))}
          {thread.messages.map((message, i) => (
            <SmsItem key={message.id ?? `message-${i}`} message={message} state={message.state} />
          ))}
        </ul>
        <form className="sms-detail-input" onSubmit={submit}>
          <input
            className="sms-detail-field"
            type="text"
            value={input}
            placeholder="请输入短信内容"
            aria-label="请输入短信内容"
            onChange={(event) => setInput(event.target.value)}
          />
          <BaseButton
            className="sms-detail-send"
            color="var(--color-button-green)"
            onPressed={() => submit()}
          >
            发送
          </BaseButton>
        </form>
      </div>
    </div>
  );
}
