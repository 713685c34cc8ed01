import { platform } from '../../platform';

export class ClipboardService {
  /** Resolves once the text is on the clipboard. */
  static copy(text: string): Promise<void> {
    return platform().clipboard.setText(text);
  }
}
