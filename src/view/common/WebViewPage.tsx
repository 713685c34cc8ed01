import { LightBarBackButton } from './LightBarBackButton';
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
        <LightBarBackButton className="web-view-back" />
        <h1 className="web-view-title">{title}</h1>
        <span className="web-view-balance" />
      </header>
      <iframe className="web-view-frame" title={title} src={address} sandbox="allow-scripts" />
    </div>
  );
}
