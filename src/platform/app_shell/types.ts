/** A page the app is started on from a shortcut of its icon on the phone's home screen. */
export type AppShortcut = 'dial' | 'phone-book';

export const APP_SHORTCUTS: readonly AppShortcut[] = ['dial', 'phone-book'];

/**
 * The app as it is installed on the phone: its files kept for a start without a network, the
 * versions it moves between, and what it was started for.
 */
export interface AppShell {
  /**
   * Called once at a start, before anything is shown: a newer version that was downloaded earlier
   * is taken now, never while the app is in use. Resolves true when the page is being started again
   * into it, and the start should go no further.
   */
  takeNewVersion(): Promise<boolean>;
  /**
   * Keeps the app's files on the phone, so a later start needs no network; a newer version is
   * downloaded behind the running app and waits for the next start. Fire and forget.
   */
  keepForOffline(): void;
  /** The page the app was started for from a shortcut, once; undefined afterwards and on a plain start. */
  takeStartShortcut(): AppShortcut | undefined;
}

/** The app of a phone with no installed web app: the native half starts and updates it. */
export const nativeAppShell: AppShell = {
  takeNewVersion: async () => false,
  keepForOffline: () => {},
  takeStartShortcut: () => undefined,
};
