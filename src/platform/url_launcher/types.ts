/** Opening addresses in other apps of the phone. */
export interface UrlLauncher {
  /** Whether some app on the phone can open the address (a package name is asked as-is). */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
