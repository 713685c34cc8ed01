import type { AppProcess } from '../app_process/types';
import type { SimCore } from './core';
import type { SimForeground } from './foreground';

/** The app's process on the phone: its end, the back key and leaving for the home screen. */
export class SimAppProcess {
  private readonly backListeners: (() => void)[] = [];

  constructor(
    private readonly core: SimCore,
    private readonly onExit: (code: number) => void,
    private readonly foreground: SimForeground,
  ) {}

  /** The app in front takes the back key; the launcher hears it only when it is in front itself. */
  pressBack(): void {
    if (this.foreground.leave('back')) return;
    const listener = this.backListeners.at(-1);
    if (listener) listener();
    else this.core.record({ type: 'background' });
  }

  facility(): AppProcess {
    return {
      exit: (code) => {
        this.core.record({ type: 'exit', code });
        this.onExit(code);
      },
      onBackKey: (listener) => {
        const entry = () => listener();
        this.backListeners.push(entry);
        return () => {
          const index = this.backListeners.indexOf(entry);
          if (index >= 0) this.backListeners.splice(index, 1);
        };
      },
      moveToBackground: () => this.core.record({ type: 'background' }),
      lockPortrait: async () => this.core.record({ type: 'orientation', lock: 'portrait' }),
      mirrorOpenLayers: () => {},
    };
  }
}
