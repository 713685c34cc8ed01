/*
 * Shows the app's name and version, two action rows, the agreements and the contact details. The
 * page is drawn at once; only the mail address and the QQ group wait for the service information,
 * and each has a placeholder until then. Everything else comes from constants, the configuration
 * or the text in the markup, so a slow answer holds up nothing but those two values.
 */
import { config } from '../../config';
import { CommonService } from '../../model/service/common_service';
import { loadServiceInfo } from '../../model/service/service_info';
import { BaseButton } from '../common/BaseButton';
import { LightBarBackButton } from '../common/LightBarBackButton';
import { PageHelper } from '../common/page_helper';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import { useAsync } from '../common/use_async';
import './about_page.css';

const LOADING = '加载中..';

/**
 * One row of the action list, with its title and arrow inside the same button, so a press on the
 * arrow counts as a press on the row.
 */
function ActionRow({ title, onPressed }: { readonly title: string; readonly onPressed: () => void }) {
  return (
    <BaseButton className="about-action" onPressed={onPressed}>
      <span>{title}</span>
      <SheetIcon name="assets/ic_arraw_right.png" width={18} height={18} />
    </BaseButton>
  );
}

/** The app's name and version, its agreements, and how to reach customer service. */
export function AboutPage() {
  const service = useAsync(() => loadServiceInfo(), []);
  // In each status but "done" this stays undefined, and the `??` below then puts `LOADING` in both
  // contact lines. A value absent from a finished answer falls back in the same way.
  const info = service.status === 'done' ? service.value : undefined;
  return (
    <div className="page about-page">
      <header className="about-bar">
        <LightBarBackButton className="about-back" />
      </header>
      <div className="page-body about-body">
        <SheetIcon name="assets/ic_icon.png" className="about-icon" width={80} height={80} />
        <h1 className="about-name">Veloria</h1>
        <p className="about-version">v{CommonService.appVersion}</p>
        <div className="about-actions">
          <ActionRow title="检查更新" onPressed={() => UIHelper.showSuccess('已是最新版本')} />
          <ActionRow title="鼓励支持" onPressed={() => UIHelper.showSuccess('感谢您的鼓励')} />
        </div>
        <div className="about-links">
          <button type="button" className="about-link" onClick={() => void PageHelper.openPrivateDelegate()}>
            隐私声明(隐私政策)
          </button>
          <button type="button" className="about-link" onClick={() => void PageHelper.openUserDelegate()}>
            用户协议
          </button>
        </div>
        <div className="about-contacts">
          <p>客服邮箱: {info?.email ?? LOADING}</p>
          <p>客服qq群: {info?.qq ?? LOADING}</p>
          <p>{config.aboutCompanyLine}</p>
          <p>{config.aboutRightsLine}</p>
        </div>
      </div>
    </div>
  );
}
