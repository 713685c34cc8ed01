import { GeneralSettingService } from './service/general_setting_service';
import { SharePreferenceUtils } from './utils/share_preference_utils';

export const NEW_FEATURE_HINT_ADD_WIDGET = '_NEW_FEATURE_HINT_ADD_WIDGET';
export const NEW_FEATURE_HINT_NORMAL_QA = '_NEW_FEATURE_HINT_NORMAL_QA';

type Listener = () => void;

/** The state screens share: the large-font flag and the two new-feature hints of the settings page. */
export class AppStateModel {
  isLargeFont = false;
  isAddWidgetHintUsed = false;
  isQaHintUsed = false;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification, so views can tell a new state from an old one. */
  getVersion = (): number => this.version;

  async initData(): Promise<boolean> {
    this.isLargeFont = await GeneralSettingService.getSetting();
    this.isAddWidgetHintUsed = await this._getFeatureUsedHint(NEW_FEATURE_HINT_ADD_WIDGET);
    this.isQaHintUsed = await this._getFeatureUsedHint(NEW_FEATURE_HINT_NORMAL_QA);
    return true;
  }

  changeFontSize(value: boolean): void {
    this.isLargeFont = value;
    this.notify();
  }

  markFutureAddWidgetUsed(): void {
    this.isAddWidgetHintUsed = true;
    this._markNewFeatureUsed(NEW_FEATURE_HINT_ADD_WIDGET);
  }

  markFutureQAUsed(): void {
    this.isQaHintUsed = true;
    this._markNewFeatureUsed(NEW_FEATURE_HINT_NORMAL_QA);
  }

  async _getFeatureUsedHint(key: string): Promise<boolean> {
    return (await SharePreferenceUtils.getBool(key)) === true;
  }

  _markNewFeatureUsed(key: string): void {
    void SharePreferenceUtils.saveBool(key, true);
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
