import { assetUrl } from '../common/assets';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { PageHelper } from '../common/page_helper';
import { AccountRow } from './AccountRow';
import './setting_page.css';

/** The settings list: the account at the top, then the entries that open each settings page. */
export function SettingPage() {
  const entries: [string, () => void][] = [['通用设置', () => void PageHelper.openGeneralSetting()]];
  return (
    <div className="page">
      <CustomNavBar title="设置" />
      <div className="page-body setting-page-body">
        <AccountRow />
        <ul className="setting-entries">
          {entries.map(([title, open]) => (
            <li key={title}>
              <BaseButton className="setting-entry" onPressed={open}>
                <span className="setting-entry-title">{title}</span>
                <img src={assetUrl('assets/ic_arraw_right.png')} alt="" width={22} height={22} />
              </BaseButton>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
