import { assetUrl } from './assets';
import { BaseButton } from './BaseButton';
import { rootNavigator } from './navigator';
import './web_view_page.css';

export interface WebViewPageProps {
  readonly title: string;
  readonly address: string;
}

/**
 * One page of the configuration server (an agreement, a guide). The page runs its scripts in a
 * sandbox of its own origin: it can neither read the app's storage, nor steer the app's window, nor
 * open windows of its own, and whatever it navigated to, the back button leaves the viewer.
 */
export function WebViewPage({ title, address }: WebViewPageProps) {
  return (
    <div className="page web-view-page">
      <header className="web-view-bar">
        <BaseButton className="web-view-back" label="返回" minSize={44} onPressed={() => rootNavigator.pop()}>
          <span
            className="web-view-back-arrow"
            style={{ maskImage: `url(${assetUrl('assets/ic_nav_back.png')})` }}
          />
        </BaseButton>
        <h1 className="web-view-title">{title}</h1>
        <span className="web-view-balance" />
      </header>
      <iframe className="web-view-frame" title={title} src={address} sandbox="allow-scripts" />
    </div>
  );
}
