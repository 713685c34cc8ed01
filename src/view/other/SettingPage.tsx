/*
 * Draws the settings page from one table of entries, each pairing a title with the action its row
 * runs. Rendering first drops the entries whose phone feature is absent, then turns the rest into
 * list rows in table order. Two entries read hint flags from the shared app state to decide on the
 * update mark, and their own actions set those flags.
 */
import type { ReactNode } from 'react';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { AppProcessService } from '../../model/service/app_process_service';
import { PhoneFeatureService } from '../../model/service/phone_features';
import type { PhoneFeature } from '../../platform/features/types';
import { useAppStateModel } from '../common/app_state';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { guardedChange } from '../common/layout_guard';
import { PageHelper } from '../common/page_helper';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import { AccountRow } from './AccountRow';
import { KeepDataRows } from './KeepDataRows';
import './setting_page.css';

interface Entry {
  readonly title: string;
  readonly action: () => void;
  /** Shows "更新" until the user has opened the entry once. */
  readonly isNew?: boolean;
  /** Offered only on a phone that has it. */
  readonly feature?: PhoneFeature;
}

function Arrow(): ReactNode {
  return <SheetIcon name="assets/ic_arraw_right.png" width={25} height={25} />;
}

/** The settings list: the account at the top, then every settings and information page. */
export function SettingPage() {
  const model = useAppStateModel();
  // Titles double as React keys below, so no two entries may share one. An entry without a feature
  // stays on every phone; one with a feature needs PhoneFeatureService to report it. The exit
  // action is wrapped by guardedChange while the table is built, and the row runs the wrapped
  // function.
  const entries: readonly Entry[] = [
    { title: '系统设置', feature: 'systemSettings', action: () => AndroidFuncService.openSysSetting() },
    { title: '通用设置', action: () => void PageHelper.openGeneralSetting() },
    { title: '求助记录', action: () => void PageHelper.openSosRecords() },
    {
      title: '如何设为默认桌面',
      feature: 'defaultLauncher',
      action: () => void PageHelper.openDefaultDesktopGuide(),
    },
    {
      title: '添加桌面组件',
      feature: 'homeWidgets',
      isNew: !model.isAddWidgetHintUsed,
      // The page opening is not awaited, so the hint is marked as used on the tap itself, not when
      // the user comes back.
      action: () => {
        void PageHelper.openAppWidgetTutorial();
        model.markFutureAddWidgetUsed();
      },
    },
    {
      title: '常见问题',
      isNew: !model.isQaHintUsed,
      action: () => {
        void PageHelper.openNormalQuestions();
        model.markFutureQAUsed();
      },
    },
    { title: '反馈', action: () => void PageHelper.openFeedback() },
    { title: '关于', action: () => void PageHelper.openAbout() },
    { title: '退出桌面', action: guardedChange(() => AppProcessService.exit()) },
  ];
  // The update mark is drawn only when isNew is true; false and undefined both leave just the
  // arrow. KeepDataRows may draw nothing, in which case the entries end the page.
  return (
    <div className="page">
      <CustomNavBar title="设置" />
      <div className="page-body setting-page-body">
        <AccountRow />
        <ul className="setting-entries">
          {entries
            .filter(({ feature }) => feature === undefined || PhoneFeatureService.has(feature))
            .map(({ title, action, isNew }) => (
              <ListRow
                key={title}
                title={title}
                trailing={
                  <>
                    {isNew && UIHelper.getUpdateIcon()}
                    <Arrow />
                  </>
                }
                onPressed={action}
              />
            ))}
        </ul>
        <KeepDataRows />
      </div>
    </div>
  );
}
