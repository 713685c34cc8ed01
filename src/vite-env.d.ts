interface ImportMetaEnv {
  /** The phone the build runs on; vite.config.ts checks it and defaults it to "sim". */
  readonly VITE_PLATFORM: 'sim' | 'web';
  /** The version in package.json. */
  readonly VITE_APP_VERSION: string;
}
