/*
 * Draws one select for each facility that can be made to fail and hands a choice to the phone at
 * once. Nothing is kept here: the selected values and the count in the summary are read from
 * `phone.faults()` at each render.
 */
import { SIM_FAULTY_FACILITIES, type SimFault } from '../faults';
import type { SimPhoneControl } from '../phone';
import { FACILITY_LABELS, FAULT_LABELS } from './labels';

/**
 * The empty value stands for no fault: a facility absent from `faults` falls back to it, and
 * choosing it passes null to `phone.fault`.
 */
const FAULT_CHOICES = [['', '正常'], ...Object.entries(FAULT_LABELS)] as const;

/** Faults of the phone's facilities, for trying what the app does when the phone lets it down. */
export function FaultsSection({ phone }: { readonly phone: SimPhoneControl }) {
  const faults = phone.faults();
  const count = Object.keys(faults).length;
  return (
    <details className="sim-more">
      <summary>故障（{count === 0 ? '无' : `${count} 项`}）</summary>
      {SIM_FAULTY_FACILITIES.map((facility) => (
        <label key={facility} className="sim-field">
          {FACILITY_LABELS[facility]}
          <select
            aria-label={`${FACILITY_LABELS[facility]}故障`}
            value={faults[facility] ?? ''}
            onChange={(e) =>
              phone.fault(facility, e.target.value === '' ? null : (e.target.value as SimFault))
            }
          >
            {FAULT_CHOICES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      ))}
    </details>
  );
}
