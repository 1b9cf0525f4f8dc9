import { PendingSwitch } from '../../common/widget/pending_switch/pending_switch';
import './device_config.css';

/**
 * A switch that shows only what it is given: a tap asks for the other value and the owner decides. While a request
 * runs, a 16 by 16 ring stands in its place.
 */
export function ConfigSwitch({ on, busy = false, label, onChange }: { on: boolean; busy?: boolean; label: string; onChange: (on: boolean) => void }) {
  if (busy) return <PendingSwitch on={on} label={label} className="cfg-switch-busy" />;
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={`cfg-switch${on ? ' cfg-switch--on' : ''}`} onClick={() => onChange(!on)}>
      <span className="cfg-switch-knob" />
    </button>
  );
}
