/*
 * Turns one recorded event into a line of the log. A switch on the event's type gives the common
 * kinds their own wording, and the rest fall through to a general line with a name and the
 * remaining fields as JSON. Labels are looked up in tables, and a value without a label is shown
 * raw, so an unfamiliar event still appears.
 */
import { memo, type ReactNode } from 'react';
import type { SimEvent } from '../events';
import type { SimFault, SimFaultyFacility } from '../faults';
import { FACILITY_LABELS, FAULT_LABELS, NATIVE_TARGETS, PERMISSION_LABELS } from './labels';
import { TorchIcon } from './TorchIcon';

/**
 * Looked up by the event's action; an action not listed is shown under its own name.
 */
const RADIO_ACTIONS: Readonly<Record<string, string>> = {
  play: '播放',
  resume: '继续播放',
  pause: '暂停',
  stop: '停止',
  failed: '播放失败',
};

/** Names for the kinds the log shows plainly, with their details after them. */
const KIND_NAMES: Readonly<Record<string, string>> = {
  listener: '监听',
  widgetData: '小组件数据',
  widgetUpdate: '小组件刷新',
  widgetPin: '固定小组件',
  widgetAdded: '小组件已添加',
  widgetTap: '点击小组件',
  location: '定位',
  wechat: '微信',
  smsSent: '发短信',
  callFailed: '未能拨出',
  upload: '上传',
  clipboard: '剪贴板',
  camera: '相机',
  cameraTorch: '相机补光',
  imagePicker: '选图片',
  launch: '打开链接',
  orientation: '屏幕方向',
  analyticsInit: '统计初始化',
  adsInit: '广告初始化',
  crashInit: '崩溃报告初始化',
  contactAdded: '新建联系人',
  contactUpdated: '修改联系人',
  contactDeleted: '删除联系人',
  callLogDelete: '删除通话记录',
  listenerError: '监听出错',
};

/**
 * Strings are shown without quotes and other values as JSON, so 0.8 reads 0.8. For undefined
 * JSON.stringify returns undefined, which React draws as nothing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The kind is the suffix of the CSS class and need not match the event's type: several types share
 * 'refused', 'open', 'exit' or 'other'.
 */
function Line({ kind, children }: { readonly kind: string; readonly children: ReactNode }) {
  return <li className={`sim-event sim-event-${kind}`}>{children}</li>;
}

/** One entry of the log, drawn for a person: speech as a bubble, the torch as a torch. */
/**
 * One event of the log. An event never changes once recorded, so an item is drawn once: the log
 * redraws at every change of the phone, and a long run records thousands of events.
 */
export const EventItem = memo(function EventItem({ event }: { readonly event: SimEvent }) {
  // Widening the event to a record gives up the narrowing by type: the fields are unknown, so each
  // one is tested or passed through text before use. The compiler therefore won't point here when
  // a field of an event is renamed.
  const e = event as Record<string, unknown> & { type: string };
  switch (e.type) {
    case 'speak':
      return (
        <Line kind="speak">
          <span className="sim-bubble">{text(e.content)}</span>
          <span className="sim-meta">语速 {text(e.speed)}</span>
        </Line>
      );
    case 'channel':
      return (
        <Line kind="channel">
          → {text(e.method)}
          {e.args !== undefined && <span className="sim-meta"> {JSON.stringify(e.args)}</span>}
        </Line>
      );
    case 'dial':
      return <Line kind="dial">📞 拨打 {text(e.number)}</Line>;
    case 'dialRefused':
      // The || also catches an empty number, which ?? would let through, and puts the placeholder
      // in its place. A reason other than 'no-permission' reads as a missing number.
      return (
        <Line kind="refused">
          📞 未拨出 {text(e.number) || '（空号码）'}
          <span className="sim-meta"> {e.reason === 'no-permission' ? '没有电话权限' : '没有号码'}</span>
        </Line>
      );
    case 'fault':
      // Facility and fault are labelled separately, so one without a label falls back on its raw
      // value while the other keeps its text.
      return (
        <Line kind="refused">
          ⚠ 故障：{FACILITY_LABELS[e.facility as SimFaultyFacility] ?? text(e.facility)} {text(e.operation)}{' '}
          {FAULT_LABELS[e.fault as SimFault] ?? text(e.fault)}
        </Line>
      );
    case 'storageFull':
      return (
        <Line kind="refused">
          ⚠ 存储已满：{e.store === 'documents' ? '文件' : '设置'} {text(e.key)} 未写入
        </Line>
      );
    case 'torch':
      // Comparing with true is needed because the field is unknown here; a missing value counts as
      // off.
      return (
        <Line kind="torch">
          <TorchIcon on={e.on === true} /> 手电筒{e.on === true ? '打开' : '关闭'}
        </Line>
      );
    case 'openApp':
      // The outcome chooses both the style and the ending: an app that did not open is drawn like
      // the other refusals.
      return (
        <Line kind={e.opened === true ? 'open' : 'refused'}>
          打开应用 {text(e.packageName)} {e.opened === true ? '✓' : '✗ 未安装或无法启动'}
        </Line>
      );
    case 'openNative':
      return <Line kind="open">打开系统{NATIVE_TARGETS[text(e.target)] ?? text(e.target)}</Line>;
    case 'permission':
      // Whether a dialog appeared and whether the permission was granted are independent: a
      // permission can be granted without a dialog.
      return (
        <Line kind="permission">
          权限·{PERMISSION_LABELS[e.permission as keyof typeof PERMISSION_LABELS] ?? text(e.permission)}：
          {e.asked === true ? '弹出对话框，' : '未弹窗，'}
          {e.granted === true ? '已授权' : '未授权'}
        </Line>
      );
    case 'appSettings':
      return <Line kind="permission">打开系统设置中本应用的权限页</Line>;
    case 'exit':
      return <Line kind="exit">应用退出（代码 {text(e.code)}）</Line>;
    case 'background':
      return <Line kind="exit">回到桌面</Line>;
    case 'returnHome':
      // A value of by other than 'back' is worded as the home button.
      return (
        <Line kind="exit">
          {e.by === 'back' ? '返回键' : '主页键'}：离开 {text(e.packageName)}，回到桌面
        </Line>
      );
    case 'crash':
      return <Line kind="crash">崩溃：{text(e.message)}</Line>;
    case 'radio':
      // A failed playback takes the style of the refusals; the title is shown only if the event
      // carries one.
      return (
        <Line kind={e.action === 'failed' ? 'refused' : 'other'}>
          收音机{RADIO_ACTIONS[text(e.action)] ?? text(e.action)}
          {typeof e.title === 'string' && ` 「${e.title}」`}
          <span className="sim-meta"> {text(e.url)}</span>
        </Line>
      );
    case 'incomingCall':
      return <Line kind="incoming">来电 {text(e.phone)}</Line>;
    case 'listener':
      return (
        <Line kind="other">
          {e.listener === 'sms' ? '短信' : '来电'}监听{e.running === true ? '开启' : '关闭'}
        </Line>
      );
    case 'incomingSms':
      return (
        <Line kind="incoming">
          短信 {text(e.phone)}：{text(e.content)}
        </Line>
      );
    default: {
      // The type is taken out because it already supplies the name. An upload with key 'a' and
      // size 3 reads 上传 followed by its key, size and token as JSON; an event with no other fields
      // shows its name alone, without empty braces.
      const { type, ...rest } = e;
      return (
        <Line kind="other">
          {KIND_NAMES[type] ?? type}{' '}
          <span className="sim-meta">{Object.keys(rest).length > 0 ? JSON.stringify(rest) : ''}</span>
        </Line>
      );
    }
  }
});
