import { createStore, type ReadableStore } from '../lib/store';
import { GeneralSettingService } from './service/general_setting_service';
import { SharePreferenceUtils } from './utils/share_preference_utils';

export const NEW_FEATURE_HINT_ADD_WIDGET = '_NEW_FEATURE_HINT_ADD_WIDGET';
export const NEW_FEATURE_HINT_NORMAL_QA = '_NEW_FEATURE_HINT_NORMAL_QA';

/** The flag each new-feature hint's stored key stands for. */
const HINT_FLAGS = {
  [NEW_FEATURE_HINT_ADD_WIDGET]: 'isAddWidgetHintUsed',
  [NEW_FEATURE_HINT_NORMAL_QA]: 'isQaHintUsed',
} as const;

type FeatureHintKey = keyof typeof HINT_FLAGS;

/** The flags at one moment; a change makes a new one, so views can tell a new state from an old one. */
export interface AppStateFlags {
  readonly isLargeFont: boolean;
  readonly isAddWidgetHintUsed: boolean;
  readonly isQaHintUsed: boolean;
}

/** The state screens share: the large-font flag and the two new-feature hints of the settings page. */
export class AppStateModel {
  private readonly flags = createStore<AppStateFlags>({
    isLargeFont: false,
    isAddWidgetHintUsed: false,
    isQaHintUsed: false,
  });
  /** Screens that read the model redraw when it changes. */
  readonly state: ReadableStore<AppStateFlags> = this.flags;

  get isLargeFont(): boolean {
    return this.flags.get().isLargeFont;
  }

  get isAddWidgetHintUsed(): boolean {
    return this.flags.get().isAddWidgetHintUsed;
  }

  get isQaHintUsed(): boolean {
    return this.flags.get().isQaHintUsed;
  }

  subscribe = (listener: () => void): (() => void) => this.flags.subscribe(listener);

  async initData(): Promise<boolean> {
    const isLargeFont = await GeneralSettingService.getSetting();
    this.change({ isLargeFont });
    const isAddWidgetHintUsed = await this._getFeatureUsedHint(NEW_FEATURE_HINT_ADD_WIDGET);
    this.change({ isAddWidgetHintUsed });
    const isQaHintUsed = await this._getFeatureUsedHint(NEW_FEATURE_HINT_NORMAL_QA);
    this.change({ isQaHintUsed });
    return true;
  }

  changeFontSize(value: boolean): void {
    this.change({ isLargeFont: value });
  }

  markFutureAddWidgetUsed(): void {
    this._markNewFeatureUsed(NEW_FEATURE_HINT_ADD_WIDGET);
  }

  markFutureQAUsed(): void {
    this._markNewFeatureUsed(NEW_FEATURE_HINT_NORMAL_QA);
  }

  async _getFeatureUsedHint(key: string): Promise<boolean> {
    return (await SharePreferenceUtils.getBool(key)) === true;
  }

  _markNewFeatureUsed(key: FeatureHintKey): void {
    void SharePreferenceUtils.saveBool(key, true);
    this.change({ [HINT_FLAGS[key]]: true });
  }

  /** Every change tells the listeners, even one that leaves the flags as they were. */
  private change(flags: Partial<AppStateFlags>): void {
    this.flags.update((previous) => ({ ...previous, ...flags }));
  }
}
