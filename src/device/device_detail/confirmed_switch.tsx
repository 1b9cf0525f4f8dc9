import { PendingSwitch } from '../../common/widget/pending_switch/pending_switch';
import './control_device_detail.css';

/**
 * A switch that never moves by itself: it shows the value the server confirmed and asks for the other one when
 * tapped; while that request runs a small ring stands in its place.
 */
export function ConfirmedSwitch({ on, busy = false, label, onChange, scale = 1 }: {
  on: boolean;
  busy?: boolean;
  label: string;
  onChange: (on: boolean) => void;
  scale?: number;
}) {
  if (busy) return <PendingSwitch on={on} label={label} className="confirmed-switch-busy" />;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`confirmed-switch${on ? ' confirmed-switch--on' : ''}`}
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!on);
      }}
    >
      <span className="confirmed-switch-knob" />
    </button>
  );
}
