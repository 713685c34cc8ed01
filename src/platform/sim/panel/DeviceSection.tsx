/*
 * Shows the phone's brand, permissions and live states, and writes the user's choices back through
 * phone.configure. The values are read from the phone during rendering and not copied into state,
 * so the section relies on being rendered again when the phone changes. The layout lock is the
 * exception: its chip subscribes to a store of its own.
 */
import { useState, useSyncExternalStore } from 'react';
import type { ReadableStore } from '../../../lib/store';
import type { Permission, PermissionStatus } from '../../permissions/types';
import type { SimPhoneControl } from '../phone';
import type { PermissionAnswer } from '../profile';
import { PERMISSION_LABELS } from './labels';
import { TorchIcon } from './TorchIcon';

/**
 * The profile's brand is put before these and duplicates are dropped: 'vivo' gives vivo, xiaomi,
 * redmi, huawei and so on. A brand outside the list still gets an option, so the select can show
 * it.
 */
const BRANDS = ['xiaomi', 'redmi', 'vivo', 'huawei', 'honor', 'oppo', 'samsung'];
/**
 * The choices offered for each permission. As with the brands, a current status outside these
 * three is added in front.
 */
const STATUSES: readonly PermissionStatus[] = ['denied', 'granted', 'permanentlyDenied'];
/**
 * Keyed by plain string so that any status can be looked up; one without a text here is shown by
 * its raw name.
 */
const STATUS_TEXT: Readonly<Record<string, string>> = {
  denied: '未授权',
  granted: '已授权',
  permanentlyDenied: '永久拒绝',
};

/** What the phone is and what its user answers: the brand, the permissions, the live switches. */
export function DeviceSection({
  phone,
  layoutLocked,
}: {
  readonly phone: SimPhoneControl;
  /**
   * When undefined, the chip for the layout lock is left out altogether.
   */
  readonly layoutLocked: ReadableStore<boolean> | undefined;
}) {
  const profile = phone.profile();
  // Keeps the brand of the first render, as later values passed to useState are ignored. Starting
  // with 'xiaomi' and choosing 'vivo' brings up the restart button; choosing 'xiaomi' again hides
  // it.
  const [startedBrand] = useState(profile.brand);
  const { call, sms } = phone.listeners;
  const radio = phone.radio;
  return (
    <section className="sim-device" aria-label="设备">
      <div className="sim-row">
        <label className="sim-field">
          品牌
          <select value={profile.brand} onChange={(e) => phone.configure({ brand: e.target.value })}>
            {[...new Set([profile.brand, ...BRANDS])].map((brand) => (
              <option key={brand}>{brand}</option>
            ))}
          </select>
        </label>
        <span className="sim-meta">{profile.model}</span>
        {profile.brand !== startedBrand && (
          <button type="button" className="sim-small" onClick={() => window.location.reload()}>
            重启应用生效
          </button>
        )}
      </div>
      <div className="sim-row sim-status">
        <span className={phone.torchOn ? 'sim-chip sim-chip-on' : 'sim-chip'}>
          <TorchIcon on={phone.torchOn} /> 手电筒
        </span>
        <span className={call ? 'sim-chip sim-chip-on' : 'sim-chip'}>来电监听</span>
        <span className={sms ? 'sim-chip sim-chip-on' : 'sim-chip'}>短信监听</span>
        <output className={radio?.playing ? 'sim-chip sim-chip-on' : 'sim-chip'} aria-label="收音机">
          {radio ? `收音机 ${radio.title} · ${radio.playing ? '播放中' : '未播放'}` : '收音机未播放'}
        </output>
        {layoutLocked && <LayoutLockChip layoutLocked={layoutLocked} />}
      </div>
      <table className="sim-permissions">
        <thead>
          <tr>
            <th>权限</th>
            <th>状态</th>
            <th>弹窗时用户</th>
          </tr>
        </thead>
        <tbody>
          {(Object.keys(PERMISSION_LABELS) as Permission[]).map((permission) => {
            // The status is what holds now; the answer is what the simulated user will choose when
            // a dialog appears. Each select sends only its own field of its own permission, so
            // configure has to merge the patch into the profile and keep the rest.
            const { status, answer } = profile.permissions[permission];
            return (
              <tr key={permission}>
                <td>{PERMISSION_LABELS[permission]}</td>
                <td>
                  <select
                    aria-label={`${PERMISSION_LABELS[permission]}状态`}
                    className={`sim-status-${status}`}
                    value={status}
                    onChange={(e) =>
                      phone.configure({
                        permissions: { [permission]: { status: e.target.value as PermissionStatus } },
                      })
                    }
                  >
                    {[...new Set([status, ...STATUSES])].map((s) => (
                      <option key={s} value={s}>
                        {STATUS_TEXT[s] ?? s}
                      </option>
                    ))}
                  </select>
                </td>
                <td>
                  <select
                    aria-label={`${PERMISSION_LABELS[permission]}回答`}
                    value={answer}
                    onChange={(e) =>
                      phone.configure({
                        permissions: { [permission]: { answer: e.target.value as PermissionAnswer } },
                      })
                    }
                  >
                    <option value="grant">允许</option>
                    <option value="deny">拒绝</option>
                  </select>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: the section mounts it only
 * when there is a store to subscribe to.
 */
function LayoutLockChip({ layoutLocked }: { readonly layoutLocked: ReadableStore<boolean> }) {
  // Both functions are handed over detached from the store, so they must work without a this.
  const locked = useSyncExternalStore(layoutLocked.subscribe, layoutLocked.get);
  return (
    <output className={locked ? 'sim-chip sim-chip-on' : 'sim-chip'} aria-label="桌面布局锁">
      {locked ? '桌面布局已锁定' : '桌面布局未锁定'}
    </output>
  );
}
