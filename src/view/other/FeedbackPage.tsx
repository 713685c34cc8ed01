/*
 * Takes a short text and a list of pictures and sends them as feedback. The text is React state
 * because the field and its counter draw it; the pictures sit in a ref that the image widget
 * refills, since nothing on this page draws them. Submitting reads both at the moment of the tap.
 * A send that reports success closes the page with thanks, while one that reports failure keeps
 * the page and its contents. The contact details load on their own and do not hold up the form.
 */
import { useId, useRef, useState } from 'react';
import { config } from '../../config';
import { ClipboardService } from '../../model/service/clipboard_service';
import { FeedbackService } from '../../model/service/feedback_service';
import { loadServiceInfo } from '../../model/service/service_info';
import type { PickedImage } from '../../platform/image_picker/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useRoute } from '../common/route_context';
import { graphemes } from '../common/text/graphemes';
import { UIHelper } from '../common/ui_helper';
import { useAsync } from '../common/use_async';
import { FeedbackImageWidget } from './FeedbackImageWidget';
import './feedback_page.css';

/** Counted in characters as the user sees them: an emoji is one, however many code units it takes. */
const MAX_CHARACTERS = 200;

/**
 * Walks the grapheme sequence and counts its steps, because `text.length` would count code units.
 */
function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

function firstCharacters(text: string, limit: number): string {
  let kept = '';
  let count = 0;
  for (const character of graphemes(text)) {
    // The check stands before the append, so exactly `limit` characters are kept: for "abc" and a
    // limit of 2, "a" and "b" are added and the loop stops at "c". A shorter text comes back
    // whole.
    if (count === limit) break;
    kept += character;
    count++;
  }
  return kept;
}

/** A short text and up to three pictures for the maker, and how to reach customer service. */
export function FeedbackPage() {
  const route = useRoute();
  const fieldId = useId();
  const [content, setContent] = useState('');
  const pictures = useRef<readonly PickedImage[]>([]);
  const service = useAsync(() => loadServiceInfo(), []);
  // Undefined until the load is done, which keeps both contact buttons off the page until then.
  const info = service.status === 'done' ? service.value : undefined;
  const qq = info?.qq;

  const copyQq = () => {
    // The QR code button calls this too and may be shown when there is no number; the tap then
    // does nothing.
    if (qq === undefined) return;
    void ClipboardService.copy(qq).then(() => UIHelper.showSuccess('已复制到剪贴板'));
  };

  const thank = () => {
    route?.close();
    UIHelper.showSuccess('感谢您的反馈!');
  };

  const submit = async () => {
    UIHelper.hideKeyboard();
    // Must come before the send: `giveBack` below returns what was taken here when the send
    // reports failure.
    if (!FeedbackService.takeOne()) {
      thank();
      return;
    }
    UIHelper.showLoading({ msg: '提交中..' });
    let sent = false;
    try {
      sent = await FeedbackService.send(content, pictures.current);
    } finally {
      // In `finally`, so the loading notice also goes away when the send throws.
      UIHelper.hideLoading();
    }
    if (sent) {
      thank();
      return;
    }
    // Thanking the user for words the maker never got would lose them: the page stays with the
    // text and pictures, so one more tap sends them again.
    FeedbackService.giveBack();
    UIHelper.showError('提交失败，请重试');
  };

  return (
    <div className="page feedback-page">
      <CustomNavBar title="反馈" />
      <div className="page-body feedback-body">
        <label className="feedback-label" htmlFor={fieldId}>
          反馈填写
        </label>
        <div className="feedback-box">
          <textarea
            id={fieldId}
            className="feedback-text"
            rows={6}
            placeholder="详细完整的描述有助于问题更快解决"
            value={content}
            onChange={(event) => setContent(firstCharacters(event.target.value, MAX_CHARACTERS))}
          />
          <span className="feedback-counter">
            {characterCount(content)}/{MAX_CHARACTERS}
          </span>
        </div>
        <p className="feedback-label">添加图片 (可选)</p>
        <FeedbackImageWidget
          onChanged={(list) => {
            // Writing to the ref draws nothing anew; the next submit reads the latest list.
            pictures.current = list;
          }}
        />
        <BaseButton
          className="feedback-submit"
          color="var(--color-action-button)"
          borderRadius={12}
          onPressed={() => void submit()}
        >
          提交
        </BaseButton>
        <p className="feedback-service">
          客服微信号: <b>{config.customerServiceWechatId}</b>
        </p>
        {qq !== undefined && (
          <button type="button" className="feedback-service feedback-copy" onClick={copyQq}>
            点击复制qq群号: <b>{qq}</b>
          </button>
        )}
        {info?.qrcode !== undefined && (
          <button type="button" className="feedback-qrcode" aria-label="客服二维码" onClick={copyQq}>
            <img src={info.qrcode} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
