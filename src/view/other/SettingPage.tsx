import { assetUrl } from '../common/assets';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { PageHelper } from '../common/page_helper';
import { AccountRow } from './AccountRow';
import './setting_page.css';

/** The settings list: the account at the top, then the entries that open each settings page. */
export function SettingPage() {
  const entries: [string, () => void][] = [
    ['通用设置', () => void PageHelper.openGeneralSetting()],
    ['如何设为默认桌面', () => void PageHelper.openDefaultDesktopGuide()],
    ['常见问题', () => void PageHelper.openNormalQuestions()],
  ];
  return (
    <div className="page">
      <CustomNavBar title="设置" />
      <div className="page-body setting-page-body">
        <AccountRow />
        <ul className="setting-entries">
          {entries.map(([title, open]) => (
            <ListRow
              key={title}
              title={title}
              onPressed={open}
              trailing={<img src={assetUrl('assets/ic_arraw_right.png')} alt="" width={22} height={22} />}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}
