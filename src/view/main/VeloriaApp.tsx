import { type ReactNode, useEffect } from 'react';
import { whenIdle } from '../../lib/later';
import type { AppStateModel } from '../../model/app_state_model';
import { onRefusedWrite } from '../../model/utils/kept_value';
import { CallScreenHost } from '../call/CallScreenHost';
import { afterNextPaint, useFirstFrameMark } from '../common/after_paint';
import { AppStateProvider, useAppStateModel } from '../common/app_state';
import { ErrorBoundary } from '../common/ErrorBoundary';
import { NavigatorHost } from '../common/NavigatorHost';
import { preloadPagesWhenIdle } from '../common/page_table';
import { ToastOverlay } from '../common/ToastOverlay';
import { UIHelper } from '../common/ui_helper';

const PRELOAD_DELAY_MS = 1000;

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

  // Whatever screen made the change, the user hears of a change the phone would not keep.
  useEffect(() => onRefusedWrite((message) => UIHelper.showError(message)), []);

  useFirstFrameMark('app:first-frame');
  useEffect(() => {
    // The other pages' code comes while the user looks at the home screen, so a first tap is quick.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopPreloading = () => {};
    const cancel = afterNextPaint(() => {
      timer = setTimeout(() => {
        stopPreloading = preloadPagesWhenIdle(whenIdle);
      }, PRELOAD_DELAY_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
      stopPreloading();
    };
  }, []);

  return (
    <AppStateProvider model={model}>
      <AppFrame>
        <ErrorBoundary>
          <NavigatorHost>
            <ErrorBoundary>{home(isPrivacyViewed)}</ErrorBoundary>
          </NavigatorHost>
        </ErrorBoundary>
        <ToastOverlay />
        <CallScreenHost />
      </AppFrame>
    </AppStateProvider>
  );
}

/** The app's frame; the large-font setting switches the type scale of every page at once. */
function AppFrame({ children }: { readonly children: ReactNode }) {
  const { isLargeFont } = useAppStateModel();
  return <div className={`veloria-app${isLargeFont ? ' large-font' : ''}`}>{children}</div>;
}
