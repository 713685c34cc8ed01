/** Location fixes. The app only needs the administrative area code of each fix. */
export interface LocationFix {
  readonly latitude?: number;
  readonly longitude?: number;
  /** The administrative area code ("adCode"), e.g. "110105". */
  readonly adCode?: string;
  readonly errorCode?: number;
  readonly errorInfo?: string;
}

export interface LocationOptions {
  readonly intervalMs: number;
  readonly needAddress: boolean;
  readonly onceLocation: boolean;
  readonly mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  readonly desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  /** Metres the phone must move before a new fix; -1 for every fix. */
  readonly distanceFilter: number;
  readonly pausesLocationUpdatesAutomatically: boolean;
  /** iOS: which accuracy the app asks the system for, and the purpose key for full accuracy. */
  readonly iosAccuracyAuthorizationMode: 'full' | 'reduced';
  readonly iosFullAccuracyPurposeKey: string;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationFacility {
  /**
   * True where fixes carry no area code (a browser's geolocation gives only coordinates): the area
   * the weather is asked for is then the one the family chose.
   */
  readonly withoutAreaCode?: boolean;
  /** Hands over the API keys; called once before anything else. */
  setApiKeys(androidKey: string, iosKey: string): void;
  /** Subscribes to the stream of fixes; answers an unsubscribe function. */
  onLocationChanged(listener: (fix: LocationFix) => void): () => void;
  start(options: LocationOptions): void;
  stop(): void;
  requestAccuracyAuthorization(): Promise<AccuracyAuthorization>;
}
