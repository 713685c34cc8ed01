import { useEffect } from 'react';
import { LightBarBackButton } from './LightBarBackButton';
import './web_view_page.css';

/** The agreements and guides are small print: there the fingers may zoom, as everywhere on the web. */
const ZOOMABLE = 'width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes';

/**
 * Lets the screen be pinch-zoomed while the viewer is open. Elsewhere the app forbids it (a zoomed
 * home screen would put tiles out of reach), so leaving the viewer puts the app's own rule back,
 * which also takes the screen back to its normal size.
 */
function useZoomableScreen(): void {
  useEffect(() => {
    const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!viewport) return;
    const own = viewport.content;
    viewport.content = ZOOMABLE;
    return () => {
      viewport.content = own;
    };
  }, []);
}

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
  useZoomableScreen();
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
