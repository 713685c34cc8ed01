import { AREAS } from '../location';
import type { SimPhoneControl } from '../phone';
import { WIDGET_PROVIDERS } from '../profile';

const WECHAT_ANSWERS = [
  ['approve', '同意'],
  ['decline', '拒绝'],
  ['ask', '弹出授权页'],
] as const;

/** The rest of the profile, folded away: location, WeChat, widget pinning, speech, and the widget store. */
export function MoreSection({ phone }: { readonly phone: SimPhoneControl }) {
  const profile = phone.profile();
  const data = Object.entries(profile.widgetData);
  return (
    <>
      <details className="sim-more">
        <summary>更多设置</summary>
        <label className="sim-field">
          所在地区
          <select
            value={profile.location.adCode}
            onChange={(e) => phone.configure({ location: { adCode: e.target.value } })}
          >
            {AREAS.map((area) => (
              <option key={area.adCode} value={area.adCode}>
                {area.name}（{area.adCode}）
              </option>
            ))}
          </select>
        </label>
        <label className="sim-field">
          微信授权
          <select
            value={profile.wechat.answer}
            onChange={(e) =>
              phone.configure({ wechat: { answer: e.target.value as 'approve' | 'decline' | 'ask' } })
            }
          >
            {WECHAT_ANSWERS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label className="sim-field">
          <input
            type="checkbox"
            checked={profile.widgetPin.accept}
            onChange={(e) => phone.configure({ widgetPin: { accept: e.target.checked } })}
          />
          桌面接受固定小组件（{profile.widgetPin.delaySeconds} 秒后出现）
        </label>
        <label className="sim-field">
          <input
            type="checkbox"
            checked={profile.chineseTts}
            onChange={(e) => phone.configure({ chineseTts: e.target.checked })}
          />
          语音引擎能说中文
        </label>
        <label className="sim-field">
          <input
            type="checkbox"
            checked={profile.radioSilent}
            onChange={(e) => phone.configure({ radioSilent: e.target.checked })}
          />
          电台无信号（广播放不出来）
        </label>
        <label className="sim-field">
          <input
            type="checkbox"
            checked={profile.smsOutcome === 'failed'}
            onChange={(e) => phone.configure({ smsOutcome: e.target.checked ? 'failed' : 'delivered' })}
          />
          短信发送失败
        </label>
        <label className="sim-field">
          <input
            type="checkbox"
            checked={profile.callOutcome === 'failed'}
            onChange={(e) => phone.configure({ callOutcome: e.target.checked ? 'failed' : 'placed' })}
          />
          电话拨不出去
        </label>
        <label className="sim-field">
          <input
            type="checkbox"
            checked={!profile.location.fixes}
            onChange={(e) => phone.configure({ location: { fixes: !e.target.checked } })}
          />
          定位没有信号
        </label>
        {(['preferences', 'documents'] as const).map((store) => (
          <label key={store} className="sim-field">
            <input
              type="checkbox"
              checked={profile.fullStores.includes(store)}
              onChange={(e) =>
                phone.configure({
                  fullStores: e.target.checked
                    ? [...profile.fullStores, store]
                    : profile.fullStores.filter((s) => s !== store),
                })
              }
            />
            {store === 'preferences' ? '设置存储已满（写不进去）' : '文件存储已满（写不进去）'}
          </label>
        ))}
      </details>
      <details className="sim-more">
        <summary>小组件（{data.length} 项数据）</summary>
        <ul>
          {WIDGET_PROVIDERS.map((provider) => (
            <li key={provider}>
              {provider}：{profile.widgets[provider]?.join('、') ?? '未放置'}
            </li>
          ))}
          {data.map(([key, value]) => (
            <li key={key} className="sim-meta">
              {key} = {JSON.stringify(value)}
            </li>
          ))}
        </ul>
      </details>
    </>
  );
}
