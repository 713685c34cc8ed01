/*
 * Lets a person change further settings of the phone's profile and see what is stored for the
 * widgets. Each control shows a value of the profile read at the start of the render and sends a
 * partial change to `phone.configure`. No state is kept here, so a tick stays visible only because
 * the panel is drawn again with the changed profile. The yes-or-no settings are rows of a table,
 * all drawn by one loop.
 */
import { AREAS } from '../location';
import type { SimPhoneControl } from '../phone';
import { type SimProfile, type SimProfileChange, WIDGET_PROVIDERS } from '../profile';

const WECHAT_ANSWERS = [
  ['approve', '同意'],
  ['decline', '拒绝'],
  ['ask', '弹出授权页'],
] as const;

/** A yes-or-no of the profile: what the box says, whether it is ticked, and the change a tick makes. */
interface Switch {
  /**
   * Takes the profile because a label can quote it: a delay of 2 gives "2 秒后出现". The text is also
   * the React key, so two switches must not share one.
   */
  readonly label: (profile: SimProfile) => string;
  readonly on: (profile: SimProfile) => boolean;
  /**
   * The present profile is passed for changes that must build on it, as a list does; the plain
   * flags ignore it.
   */
  readonly change: (on: boolean, profile: SimProfile) => SimProfileChange;
}

/** A store of the phone that can be made to refuse every write, as a full one does. */
const fullStore = (store: SimProfile['fullStores'][number], label: string): Switch => ({
  label: () => label,
  on: (profile) => profile.fullStores.includes(store),
  // Sends the complete new list: with preferences already full, ticking documents sends both, and
  // unticking preferences after that sends documents alone.
  change: (on, profile) => ({
    fullStores: on ? [...profile.fullStores, store] : profile.fullStores.filter((s) => s !== store),
  }),
});

const SWITCHES: readonly Switch[] = [
  {
    label: (profile) => `桌面接受固定小组件（${profile.widgetPin.delaySeconds} 秒后出现）`,
    on: (profile) => profile.widgetPin.accept,
    change: (on) => ({ widgetPin: { accept: on } }),
  },
  {
    label: () => '语音引擎能说中文',
    on: (profile) => profile.chineseTts,
    change: (on) => ({ chineseTts: on }),
  },
  {
    label: () => '电台无信号（广播放不出来）',
    on: (profile) => profile.radioSilent,
    change: (on) => ({ radioSilent: on }),
  },
  {
    label: () => '短信发送失败',
    on: (profile) => profile.smsOutcome === 'failed',
    // Any outcome other than 'failed' shows as unticked, and unticking sends 'delivered'.
    change: (on) => ({ smsOutcome: on ? 'failed' : 'delivered' }),
  },
  {
    label: () => '电话拨不出去',
    on: (profile) => profile.callOutcome === 'failed',
    change: (on) => ({ callOutcome: on ? 'failed' : 'placed' }),
  },
  {
    label: () => '定位没有信号',
    on: (profile) => !profile.location.fixes,
    // The label is about a missing signal, so both directions are negated: ticking sends `fixes:
    // false`, which draws the box ticked.
    change: (on) => ({ location: { fixes: !on } }),
  },
  fullStore('preferences', '设置存储已满（写不进去）'),
  fullStore('documents', '文件存储已满（写不进去）'),
];

/** The rest of the profile, folded away: location, WeChat, widget pinning, speech, and the widget store. */
export function MoreSection({ phone }: { readonly phone: SimPhoneControl }) {
  const profile = phone.profile();
  // Serves both the count in the summary and the raw list under the providers, where
  // JSON.stringify keeps the text "1" distinct from the number 1.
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
        {SWITCHES.map(({ label, on, change }) => (
          <label key={label(profile)} className="sim-field">
            <input
              type="checkbox"
              checked={on(profile)}
              onChange={(e) => phone.configure(change(e.target.checked, profile))}
            />
            {label(profile)}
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
