/**
 * What only the phone's native half can do. A build in the phone's browser has none of them: a
 * web page opens no other app, pins no widget, hears no incoming call and is never the launcher.
 */
export type PhoneFeature =
  /** The phone's music player, calculator and system settings, opened from a tile or a row. */
  | 'musicPlayer'
  | 'calculator'
  | 'systemSettings'
  /** Tiles that open an app installed on the phone. */
  | 'installedApps'
  /** Widgets pinned to the phone's own home screen. */
  | 'homeWidgets'
  /** The app set as the phone's home screen (launcher). */
  | 'defaultLauncher'
  /** The back key at the home screen putting the app behind the phone's own home screen. */
  | 'leaveByBackKey'
  /** Signing in with WeChat, which hands over to the WeChat app through its native kit. */
  | 'wechatSignIn'
  /** Incoming calls and messages announced by name or number. */
  | 'callAnnouncements'
  | 'smsAnnouncements';

/** Why a feature is missing: "browser" — a web page cannot do it on any phone. */
export type UnavailableBecause = 'browser';

export type FeatureAnswer =
  { readonly available: true } | { readonly available: false; readonly because: UnavailableBecause };

/** Asked at once, when a catalogue, a settings row or a tile is drawn. */
export interface PhoneFeatures {
  availability(feature: PhoneFeature): FeatureAnswer;
}

/** A phone with its native half: everything is there (whether an app is installed is asked apart). */
export const everyFeature: PhoneFeatures = { availability: () => ({ available: true }) };

/** A phone's browser: none of the native half's features. */
export const browserFeatures: PhoneFeatures = {
  availability: () => ({ available: false, because: 'browser' }),
};
