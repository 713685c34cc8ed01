import type { ReadableStore } from '../../../lib/store';
import type { SimPhoneControl } from '../phone';
import { ActionsSection } from './ActionsSection';
import { DeviceSection } from './DeviceSection';
import { EventLog } from './EventLog';
import { FaultsSection } from './FaultsSection';
import { MoreSection } from './MoreSection';
import { useSimPhone } from './useSimPhone';
import { WechatSheet } from './WechatSheet';
import { WidgetsSection } from './WidgetsSection';

/** The simulated phone's control panel beside the phone frame. */
export function SimPanel({
  phone,
  layoutLocked,
  changes = phone.changes,
}: {
  readonly phone: SimPhoneControl;
  /** Whether the app's layout lock is on; the browser build watches the app's preferences for it. */
  readonly layoutLocked?: ReadableStore<boolean>;
  /** When the panel redraws: at every change of the phone, or as the browser build lets it. */
  readonly changes?: ReadableStore<number>;
}) {
  useSimPhone(changes);
  return (
    <div className="sim-panel">
      <h1>模拟手机</h1>
      <DeviceSection phone={phone} layoutLocked={layoutLocked} />
      <MoreSection phone={phone} />
      <FaultsSection phone={phone} />
      <ActionsSection phone={phone} />
      <WidgetsSection phone={phone} />
      <EventLog phone={phone} />
      <WechatSheet phone={phone} />
    </div>
  );
}
