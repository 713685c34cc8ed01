import { SettingsTransferService } from '../../model/service/settings_transfer_service';
import { StorageKeepingService } from '../../model/service/storage_keeping_service';
import { useAppStateModel } from '../common/app_state';
import { ListRow } from '../common/ListRow';
import { askFamilyCode } from '../common/layout_guard';
import { UIHelper } from '../common/ui_helper';
import { useAsync } from '../common/use_async';
import './keep_data_rows.css';

function exportSettings(): void {
  SettingsTransferService.exportFile().then(
    () => UIHelper.showSuccess('设置已导出'),
    (error: unknown) => {
      console.log('the settings were not exported', error);
      UIHelper.showError('导出失败，请重试');
    },
  );
}

/**
 * Where the phone may clear the app's data when its space runs short (a browser that did not grant
 * persistent storage), the settings page says so and offers a copy of the set-up as one file.
 */
export function KeepDataRows() {
  const model = useAppStateModel();
  const keeping = useAsync(() => StorageKeepingService.keeping(), []);
  if (keeping.status !== 'done' || keeping.value === 'kept') return null;

  // Bringing a copy back replaces the tiles and the quick contacts: a locked layout asks the code,
  // once the file is chosen and sound.
  const importSettings = () => {
    SettingsTransferService.importFile(askFamilyCode).then(
      (outcome) => {
        if (outcome.result === 'refused') UIHelper.showError(outcome.message);
        if (outcome.result !== 'imported') return;
        model.changeFontSize(outcome.largeFont);
        UIHelper.showSuccess('设置已导入');
      },
      (error: unknown) => {
        console.log('the settings were not imported', error);
        UIHelper.showError('导入失败，请重试');
      },
    );
  };

  return (
    <section className="keep-data" aria-label="保存设置">
      <p className="keep-data-note">
        手机空间不足时，可能会清除 Veloria
        的数据：桌面、常用联系人和设置。请导出设置，保存好这个文件，需要时再导入。
      </p>
      <ul className="keep-data-entries">
        <ListRow title="导出设置" onPressed={exportSettings} />
        <ListRow title="导入设置" onPressed={importSettings} />
      </ul>
    </section>
  );
}
