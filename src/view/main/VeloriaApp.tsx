import { type ReactNode, useEffect } from 'react';
import type { AppStateModel } from '../../model/app_state_model';
import { AppStateProvider } from '../common/app_state';
import { ErrorBoundary } from '../common/ErrorBoundary';
import { NavigatorHost } from '../common/NavigatorHost';
import { ToastOverlay } from '../common/ToastOverlay';

export interface VeloriaAppProps {
  readonly isPrivacyViewed: boolean;
  readonly model: AppStateModel;
  /** What the home route shows; the gate in front of the home pager. */
  readonly home: (isPrivacyViewed: boolean) => ReactNode;
  /** Registers the app with WeChat once the root is on screen. */
  readonly onFirstInsert?: () => void;
}

/** The root: the app model for every screen, the page stack, and the toast overlay above all pages. */
export function VeloriaApp({ isPrivacyViewed, model, home, onFirstInsert }: VeloriaAppProps) {
  useEffect(() => {
    onFirstInsert?.();
  }, [onFirstInsert]);

  // Effects run once the browser has painted the first frame.
  useEffect(() => {
    performance.mark('app:first-frame');
  }, []);

  return (
    <AppStateProvider model={model}>
      <div className="veloria-app">
        <ErrorBoundary>
          <NavigatorHost>
            <ErrorBoundary>{home(isPrivacyViewed)}</ErrorBoundary>
          </NavigatorHost>
        </ErrorBoundary>
        <ToastOverlay />
      </div>
    </AppStateProvider>
  );
}
