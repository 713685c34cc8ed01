import { useEffect } from 'react';
import { platform } from '../../platform';
import type { AppShortcut } from '../../platform/app_shell/types';

/**
 * The phone's back key while the view is shown. `leaveApp` hands the key on to the phone, which
 * puts the app in the background. Only the newest subscriber hears a press.
 */
export function useBackKey(onPress: (leaveApp: () => void) => void): void {
  useEffect(
    () => platform().appProcess.onBackKey(() => onPress(() => platform().appProcess.moveToBackground())),
    [onPress],
  );
}

/** Taps on the phone's home-screen widgets while the view is shown; each arrives as an address. */
export function useWidgetTaps(onTap: (uri: string) => void): void {
  useEffect(() => platform().homeWidget.onWidgetClicked(onTap), [onTap]);
}

/**
 * Tells the phone how many pages, sheets and dialogs are open above the home screen, so that a
 * browser's back gesture closes them as the back key does.
 */
export function useMirroredLayers(count: number): void {
  useEffect(() => platform().appProcess.mirrorOpenLayers(count), [count]);
}

/** The page a shortcut of the app's icon started the app for, opened once the home screen is up. */
export function useStartShortcut(open: (shortcut: AppShortcut) => void): void {
  useEffect(() => {
    const shortcut = platform().appShell.takeStartShortcut();
    if (shortcut) open(shortcut);
  }, [open]);
}
