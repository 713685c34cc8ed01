import { type ReactNode, useEffect, useState } from 'react';
import { ConsentService } from '../../model/service/consent_service';
import { afterNextPaint } from './after_paint';
import { assetUrl } from './assets';
import { BaseButton } from './BaseButton';
import { rootNavigator } from './navigator';
import { PageHelper } from './page_helper';
import { useRoute } from './route_context';
import './before_home_page.css';

const CONSENT_TEXT_BEFORE =
  '请你务必审阅,充分理解服务协议和隐私政策,包括但不限于本服务使用规范以及我们收集,使用个人信息但情况.你可阅读';
const CONSENT_TEXT_AFTER = '了解详细信息.如你同意,请点击“同意”开始接受我们的服务.\r\n\r\n';
const CONSENT_PERMISSIONS =
  '1.使用电话权限,获取设备信息(IMEI,IMSI,设备id,硬件序列号,软件安装列表,网络设备硬件地址),用于精准广告个性化,统计分析和错误处理;\r\n';

function ConsentDialog({ onAccept }: { readonly onAccept: () => void }) {
  const route = useRoute();
  return (
    <div className="consent-dialog">
      <h2 className="consent-title">温馨提示</h2>
      <p className="consent-text">
        {CONSENT_TEXT_BEFORE}
        <button type="button" className="consent-link" onClick={() => void PageHelper.openUserDelegate()}>
          《服务协议》
        </button>
        和
        <button type="button" className="consent-link" onClick={() => void PageHelper.openPrivateDelegate()}>
          《隐私政策》
        </button>
        {CONSENT_TEXT_AFTER}
        {CONSENT_PERMISSIONS}
      </p>
      <BaseButton
        className="consent-agree"
        color="var(--color-consent-agree)"
        onPressed={() => {
          route?.close();
          onAccept();
        }}
      >
        同意
      </BaseButton>
      <BaseButton className="consent-refuse" onPressed={() => ConsentService.refuse()}>
        不同意
      </BaseButton>
    </div>
  );
}

/** What stands behind the consent dialog: nothing of the app yet, only its icon. */
function DelegateEmptyPage() {
  return (
    <div className="consent-background">
      <img src={assetUrl('assets/ic_icon.png')} alt="Veloria" width={80} height={80} />
    </div>
  );
}

/**
 * The first page of the app and the one below all others. Until the privacy terms are accepted
 * nothing else runs; once they are, the facilities that collect data start and the home pager
 * comes up when the ad facility has answered.
 */
export function BeforeHomePage({
  isPrivacyViewed,
  home,
}: {
  readonly isPrivacyViewed: boolean;
  readonly home: ReactNode;
}) {
  const [showHome, setShowHome] = useState(isPrivacyViewed);

  useEffect(() => {
    const afterAgree = () => void ConsentService.afterAgree().then(() => setShowHome(true));
    // Accepted on an earlier run: the home pager is drawn first, the facilities start behind it.
    if (isPrivacyViewed) return afterNextPaint(afterAgree);
    console.log('showPrivacy');
    const dialog = (
      <ConsentDialog
        onAccept={() => {
          ConsentService.accept();
          afterAgree();
        }}
      />
    );
    void rootNavigator.push(dialog, {
      kind: 'popup',
      dismissible: false,
      barrierColor: 'var(--color-scrim-consent)',
      label: '温馨提示',
    });
    // A gate taken off the screen before an answer takes its dialog with it.
    return () => {
      const route = rootNavigator.routes().find((r) => r.element === dialog);
      if (route) rootNavigator.close(route.id);
    };
  }, [isPrivacyViewed]);

  return showHome ? home : <DelegateEmptyPage />;
}
