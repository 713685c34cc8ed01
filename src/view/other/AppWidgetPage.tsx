import { AndroidFuncService } from '../../model/service/android_func_service';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { guardedChange } from '../common/layout_guard';
import { PageHelper } from '../common/page_helper';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import './app_widget_page.css';

/** How long the error toast stays; the common questions open once it has gone. */
const ERROR_TOAST_MS = 3000;

type Pin = (onFailure: () => void, onSuccess: () => void) => Promise<void>;

/**
 * The loading indicator stays until the launcher has answered, so a shaky second tap cannot start
 * a second pin. After a refusal the user is shown how to allow it.
 */
function pinWidget(pin: Pin, added: string): void {
  UIHelper.showLoading();
  const failed = () => {
    UIHelper.showError('添加失败,请检查权限是否打开');
    setTimeout(() => void PageHelper.openNormalQuestions(), ERROR_TOAST_MS);
  };
  pin(failed, () => UIHelper.showSuccess(added)).catch((error: unknown) => {
    // The native side answered with an error: the indicator must not stay for good.
    console.log('pinning the widget failed', String(error));
    failed();
  });
}

/** Puts the app's widgets on the phone's home screen. */
export function AppWidgetPage() {
  const arrow = <SheetIcon name="assets/ic_arraw_right.png" width={25} height={25} />;
  return (
    <div className="page app-widget-page">
      <CustomNavBar title="添加桌面组件" />
      <ul className="page-body app-widget-list">
        <ListRow
          title="添加快捷组件"
          trailing={arrow}
          onPressed={guardedChange(() =>
            pinWidget((f, s) => AndroidFuncService.addQuickWidgetToHomeScreen(f, s), '已添加桌面组件'),
          )}
        />
        <ListRow
          title="添加联系人组件"
          trailing={arrow}
          onPressed={guardedChange(() =>
            pinWidget(
              (f, s) => AndroidFuncService.addFullContactWidgetToHomeScreen(f, s),
              '已添加快捷拨号组件',
            ),
          )}
        />
      </ul>
    </div>
  );
}
