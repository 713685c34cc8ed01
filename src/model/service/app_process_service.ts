import { platform } from '../../platform';

/** The code the app ends with when the user leaves it for good (refused terms, "退出桌面"). */
export const EXIT_CODE = 200;

export class AppProcessService {
  /** Ends the app at once; it keeps only what it had already stored. */
  static exit(): void {
    platform().appProcess.exit(EXIT_CODE);
  }
}
