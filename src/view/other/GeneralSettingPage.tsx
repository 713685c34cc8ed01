/*
 * Lists the general settings as rows that are switches from end to end. The plain settings come
 * from one table, filtered by what the phone can do, and share a row that shows the new value at
 * once and goes back if it was not kept. The layout lock has a row of its own, because it must ask
 * for a code before anything changes and takes its state from a store. Both kinds are drawn by the
 * same switch row.
 */
import { useEffect, useState } from 'react';
import { GeneralSettingService, type SettingKey } from '../../model/service/general_setting_service';
import { LayoutLockService } from '../../model/service/layout_lock_service';
import { PhoneFeatureService } from '../../model/service/phone_features';
import type { PhoneFeature } from '../../platform/features/types';
import { useAppStateModel } from '../common/app_state';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { askFamilyCode, askNewFamilyCode } from '../common/layout_guard';
import { UIHelper } from '../common/ui_helper';
import { useStore } from '../common/use_store';
import { EmergencyContactsRow } from '../sos/EmergencyContactsRow';
import { WeatherAreaRow } from './WeatherAreaRow';
import './general_setting_page.css';

/** A row whose setting only a phone with `feature` can act on is not offered on another. */
const ROWS: readonly {
  readonly label: string;
  readonly settingKey: SettingKey;
  /**
   * Left out for a setting that is offered on every phone.
   */
  readonly feature?: PhoneFeature;
}[] = [
  { label: '来电读号码', settingKey: 'READ_NUMBER', feature: 'callAnnouncements' },
  { label: '来电读名字', settingKey: 'READ_NAME', feature: 'callAnnouncements' },
  { label: '来短信读号码', settingKey: 'READ_NUMBER_SMS', feature: 'smsAnnouncements' },
  { label: '来短信读名字', settingKey: 'READ_NAME_SMS', feature: 'smsAnnouncements' },
  { label: '来短信读内容', settingKey: 'READ_SMS_CONTENT', feature: 'smsAnnouncements' },
  { label: '朗读点击按钮', settingKey: 'READ_ITEM_CLICKED' },
  { label: '屏蔽返回键', settingKey: 'BLOCK_RETURN_ACTION' },
  { label: '使用巨无霸字体', settingKey: 'USE_LARGE_FONT' },
];

/** The spoken announcements and the home screen's behaviour, one switch each. */
export function GeneralSettingPage() {
  const model = useAppStateModel();
  return (
    <div className="page general-setting-page">
      <CustomNavBar title="通用设置" />
      <ul className="page-body general-setting-list">
        {ROWS.filter(({ feature }) => feature === undefined || PhoneFeatureService.has(feature)).map(
          ({ label, settingKey }) => (
            <ToggleRow
              key={settingKey}
              label={label}
              settingKey={settingKey}
              onChanged={settingKey === 'USE_LARGE_FONT' ? (value) => model.changeFontSize(value) : undefined}
            />
          ),
        )}
        <LayoutLockRow />
        <EmergencyContactsRow />
        <WeatherAreaRow />
      </ul>
    </div>
  );
}

/** One setting: the whole row is its switch. */
function ToggleRow({
  label,
  settingKey,
  onChanged,
}: {
  readonly label: string;
  readonly settingKey: SettingKey;
  /**
   * Told of the new value at the tap, and again with the stored value if the change was not kept,
   * so it must cope with being called twice.
   */
  readonly onChanged?: ((value: boolean) => void) | undefined;
}) {
  // Read once, when the row is first drawn; after that the row follows its own taps and the
  // corrections in `flip`.
  const [value, setValue] = useState(() => GeneralSettingService.isOn(settingKey));
  const flip = () => {
    const next = !value;
    // The callbacks of `then` run after the rest of `flip`, so the new value is shown first and
    // corrected later. For a switch that is off, a tap shows true; if it was not kept, the stored
    // false is shown and passed on again.
    GeneralSettingService.toggleSetting(settingKey, next).then(
      (kept) => {
        if (kept) return;
        // Asks the service instead of reversing `next`, since further taps may have come before
        // this answer.
        const stored = GeneralSettingService.isOn(settingKey);
        setValue(stored);
        onChanged?.(stored);
      },
      () => {
        // Fails only before start-up has loaded the settings; there is nothing the user could do about it.
      },
    );
    setValue(next);
    onChanged?.(next);
  };
  return <SwitchRow label={label} value={value} onFlip={flip} />;
}

/** Locking asks for a new code twice, unlocking for the code once; leaving the prompt changes nothing. */
function LayoutLockRow() {
  const locked = useStore(LayoutLockService.locked);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // The answer is dropped here: the row draws the value of the store it subscribes to above.
    void LayoutLockService.isLocked();
  }, []);
  const flip = async () => {
    setBusy(true);
    try {
      // Decided from a fresh answer rather than from the drawn value, which picks the prompt to
      // show.
      if (await LayoutLockService.isLocked()) {
        if (await askFamilyCode()) {
          await LayoutLockService.unlock();
          UIHelper.showSuccess('桌面布局已解锁');
        }
      } else {
        const code = await askNewFamilyCode();
        // Undefined means the prompt was left without a code: nothing is locked and no message is
        // shown.
        if (code !== undefined) {
          await LayoutLockService.lock(code);
          UIHelper.showSuccess('桌面布局已锁定');
        }
      }
    } finally {
      // Also runs when a prompt is left or a call throws; otherwise the row would ignore taps for
      // good.
      setBusy(false);
    }
  };
  // While a prompt is open, taps do nothing, so a second prompt cannot start. The switch moves
  // when the store changes, not at the tap.
  return <SwitchRow label="锁定桌面布局" value={locked} onFlip={busy ? () => {} : () => void flip()} />;
}

function SwitchRow({
  label,
  value,
  onFlip,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onFlip: () => void;
}) {
  // The caller owns the value: a tap only calls `onFlip`, and the knob moves when a new `value`
  // comes in.
  return (
    <ListRow
      className="toggle-row"
      title={label}
      label={label}
      checked={value}
      onPressed={onFlip}
      trailing={
        <span className={`toggle-switch ${value ? 'toggle-switch-on' : 'toggle-switch-off'}`}>
          <span className="toggle-switch-text">{value ? '已打开' : '已取消'}</span>
          <span className="toggle-switch-knob" />
        </span>
      }
    />
  );
}
