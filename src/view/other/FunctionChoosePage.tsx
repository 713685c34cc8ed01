import { useRef } from 'react';
import { IndexBlock } from '../../model/bean/index_block';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { BlockService } from '../../model/service/block_service';
import { PhoneFeatureService } from '../../model/service/phone_features';
import { saveAppIcon } from '../../model/utils/app_icon_file';
import { FUNC_APP } from '../../model/utils/block_utils';
import { reportCrash } from '../../model/utils/crash_report';
import type { InstalledApp } from '../../platform/installed_apps/types';
import { BaseButton } from '../common/BaseButton';
import { useRoute } from '../common/route_context';
import { SheetIcon } from '../common/SheetIcon';
import { useAsync } from '../common/use_async';
import './function_choose_page.css';

export interface ChooseFunctionPageProps {
  readonly onSelected: (block: IndexBlock) => void;
  /** Given when a tile may be removed: the sheet then offers "移除当前应用". */
  readonly onBlockDeleted?: () => void;
}

function _getAvailableList(): IndexBlock[] {
  return BlockService.offeredFunctions();
}

function appBlock(app: InstalledApp, iconPath?: string): IndexBlock {
  return new IndexBlock(app.appName, FUNC_APP, app.packageName, iconPath);
}

function _getItem(key: string, block: IndexBlock, isChecked: boolean, onPressed: () => unknown) {
  return (
    <BaseButton key={key} className="choose-function-row" padding="0 18px" onPressed={() => void onPressed()}>
      <span className="choose-function-row-title">{block.title}</span>
      {isChecked && (
        <SheetIcon name="assets/ic_checked.png" className="choose-function-row-tick" label="已添加" />
      )}
    </BaseButton>
  );
}

/**
 * Asked anew at every opening; a list that cannot be had leaves the loading row, and is reported.
 * A phone that opens no other apps offers none.
 */
function useInstalledApps(): readonly InstalledApp[] | undefined {
  const state = useAsync(
    async () =>
      PhoneFeatureService.has('installedApps')
        ? AndroidFuncService.getLaunchableApps().catch((error: unknown) => {
            reportCrash(error);
            return undefined;
          })
        : [],
    [],
  );
  return state.status === 'done' ? state.value : undefined;
}

/** The sheet from which the user picks what a home-screen tile does: a phone function or an app. */
export function ChooseFunctionPage({ onSelected, onBlockDeleted }: ChooseFunctionPageProps) {
  const route = useRoute();
  const apps = useInstalledApps();
  // One choice per opening: a second tap while an app's icon is still being saved is ignored.
  const choosing = useRef(false);

  const choose = async (make: () => Promise<IndexBlock> | IndexBlock): Promise<void> => {
    if (choosing.current) return;
    choosing.current = true;
    let block: IndexBlock;
    try {
      block = await make();
    } catch (error) {
      choosing.current = false;
      reportCrash(error);
      return;
    }
    // The user may have closed the sheet while the icon was being saved: that is a cancel.
    if (route && !route.isOpen()) return;
    route?.close();
    onSelected(block);
  };

  const remove = () => {
    if (choosing.current || !onBlockDeleted) return;
    choosing.current = true;
    route?.close();
    onBlockDeleted();
  };

  return (
    <div className={`choose-function-page${onBlockDeleted ? ' with-remove' : ''}`}>
      {onBlockDeleted && <div className="choose-function-handle" aria-hidden />}
      <div className="choose-function-list">
        <div className="choose-function-heading">点击替换当前应用</div>
        {_getAvailableList().map((entry) =>
          _getItem(entry.function, entry, BlockService.isBlockContains(entry), () =>
            // A new record each time: two tiles of one function must stay distinct records.
            choose(() => new IndexBlock(entry.title, entry.function)),
          ),
        )}
        {apps === undefined ? (
          <div className="choose-function-loading">加载应用列表中...</div>
        ) : (
          apps.map((app) => {
            const block = appBlock(app);
            return _getItem(app.packageName, block, BlockService.isBlockContains(block), () =>
              choose(async () => appBlock(app, await saveAppIcon(app))),
            );
          })
        )}
      </div>
      {onBlockDeleted && (
        <BaseButton
          className="choose-function-remove"
          color="var(--color-danger)"
          borderRadius={8}
          minSize={64}
          onPressed={remove}
        >
          移除当前应用
        </BaseButton>
      )}
    </div>
  );
}
