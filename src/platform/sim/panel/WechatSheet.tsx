/*
 * Covers the panel with a refuse-or-allow question while the phone has an authorisation request
 * waiting, and draws nothing otherwise. Either button answers through `phone.answerWechat`; the
 * sheet then goes at the next redraw, once the phone no longer waits.
 */
import type { SimPhoneControl } from '../phone';

/** WeChat's own authorisation page, for a profile whose WeChat answer is "ask". */
export function WechatSheet({ phone }: { readonly phone: SimPhoneControl }) {
  if (!phone.wechatWaiting) return null;
  return (
    <div className="sim-sheet" role="dialog" aria-label="微信授权">
      <div className="sim-sheet-card">
        <h2>微信授权</h2>
        <p>Veloria 申请获得你的公开信息（昵称、头像）</p>
        <div className="sim-row">
          <button type="button" onClick={() => phone.answerWechat(false)}>
            拒绝
          </button>
          <button type="button" className="sim-primary" onClick={() => phone.answerWechat(true)}>
            允许
          </button>
        </div>
      </div>
    </div>
  );
}
