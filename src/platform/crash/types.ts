/** The crash-report facility, plus the analytics and ad facilities started after consent. */
export interface CrashReport {
  /** Hands an error on as a crash report: its text as message, the stack as detail. */
  report(error: unknown): void;
  /** Routes every uncaught error and rejected promise of the page to `report`. */
  installGlobalHandlers(): void;
  /** Initialises reporting and the upgrade check; resolves with the facility's own message. */
  init(appId: string, options: Readonly<Record<string, boolean | number>>): Promise<string>;
}

export interface Analytics {
  init(
    appKey: string,
    options: { readonly logEnabled: boolean; readonly pushEnabled: boolean },
  ): Promise<void>;
}

export interface Ads {
  /** Resolves whether or not the facility started; the answer says which. */
  init(appId: string, options: Readonly<Record<string, unknown>>): Promise<boolean>;
}
