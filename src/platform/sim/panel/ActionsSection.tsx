/*
 * Draws the panel's controls for acting on the phone from outside and passes each action straight
 * to the phone control. Only the inputs and the last announcement are kept as local state; the
 * phone itself is changed through its own methods.
 */
import { useState } from 'react';
import type { SimPhoneControl } from '../phone';

/**
 * Pairs of label and address. The address doubles as the option's key and value, so each must be
 * unique, and the first pair is the one selected at the start.
 */
const WIDGET_TAPS = [
  ['手电筒按钮', 'veloria://widget/light'],
  ['第一个按钮', 'veloria://widget/clickbtn0'],
  ['第二个按钮', 'veloria://widget/clickbtn1'],
  ['报时', 'veloria://widget/containerclicked'],
  ['联系人', 'veloria://widget/quickcontact?name=张建国&phone=13800138000'],
] as const;

/** What happens to the phone from outside: keys, calls, messages, widget taps, a factory reset. */
export function ActionsSection({ phone }: { readonly phone: SimPhoneControl }) {
  // Shared by the call and the message button: both arrive from this one number.
  const [number, setNumber] = useState('13800138000');
  const [message, setMessage] = useState('晚上回家吃饭吗？');
  const [widget, setWidget] = useState<string>(WIDGET_TAPS[0][1]);
  // Undefined until the first reply, which keeps the announcement line hidden.
  const [heard, setHeard] = useState<string>();
  // Both buttons go through here. A null reply is replaced by the fallback text, while an empty
  // string is shown as it is, since ?? only replaces null and undefined. If two replies are
  // pending, the one that settles last stays on display.
  const announce = (reply: Promise<string | null>) =>
    void reply.then((text) => setHeard(text ?? '（监听未开启，没有播报）'));
  return (
    <section className="sim-actions" aria-label="操作">
      <div className="sim-row">
        <button type="button" onClick={() => phone.pressBack()}>
          ◁ 返回键
        </button>
        <button type="button" onClick={() => phone.pressHome()}>
          ○ 主页键
        </button>
        <button
          type="button"
          className="sim-danger"
          onClick={() => {
            // The reset runs only after the user confirms; cancelling leaves the phone untouched.
            if (window.confirm('把手机恢复出厂状态？应用数据会被清除。')) void phone.reset();
          }}
        >
          恢复出厂
        </button>
      </div>
      <div className="sim-row">
        <input
          aria-label="号码"
          className="sim-number"
          value={number}
          onChange={(e) => setNumber(e.target.value)}
        />
        <button type="button" onClick={() => announce(phone.incomingCall(number))}>
          来电
        </button>
      </div>
      <div className="sim-row">
        <input
          aria-label="短信内容"
          className="sim-grow"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
        <button type="button" onClick={() => announce(phone.incomingSms(number, message))}>
          来短信
        </button>
      </div>
      {heard !== undefined && <p className="sim-heard">播报：{heard}</p>}
      <div className="sim-row">
        <select
          aria-label="小组件"
          className="sim-grow"
          value={widget}
          onChange={(e) => setWidget(e.target.value)}
        >
          {WIDGET_TAPS.map(([label, uri]) => (
            <option key={uri} value={uri}>
              {label}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => phone.tapWidget(widget)}>
          点小组件
        </button>
      </div>
    </section>
  );
}
