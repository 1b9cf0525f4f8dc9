/*
 * Draws the small shared pieces of the control screens: scene pictures, port icons, a check box,
 * switches, a section heading and a count ring. The components hold no state of their own: they
 * render from their props, and a tap goes back to the caller through a callback. The clickable
 * check box and the stored switch stop their click from bubbling, so they can sit inside a
 * tappable row without setting off the row as well.
 */
import type { ReactNode } from 'react';
import { PendingSwitch } from '../common/widget/pending_switch/pending_switch';
import scene1 from './images/icon_scene_1.svg';
import scene2 from './images/icon_scene_2.svg';
import scene3 from './images/icon_scene_3.svg';
import scene4 from './images/icon_scene_4.svg';
import scene5 from './images/icon_scene_5.svg';
import scene6 from './images/icon_scene_6.svg';
import arrowRight from './images/icon_arrow_right.svg';
import checkedIcon from './images/icon_checked.svg';
import uncheckedIcon from './images/icon_unchecked.svg';
import pumpIcon from './images/icon_water_pump.svg';
import valveIcon from './images/icon_valve.svg';
import otherIcon from './images/icon_other_interface.svg';
import './control.css';

/**
 * A number outside 1 to 6 gives undefined at run time, although the type promises a string;
 * ScenePicture checks for that before it draws an image.
 */
const scenePictures: Record<number, string> = { 1: scene1, 2: scene2, 3: scene3, 4: scene4, 5: scene5, 6: scene6 };

/** "images/icon_scene_<n>.svg"; an unknown number shows the grey disc alone. */
export function ScenePicture({ icon, size = 48 }: { icon: number | undefined; size?: number }) {
  const src = icon === undefined ? undefined : scenePictures[icon];
  return (
    <span className="scene-card__icon" style={{ width: size, height: size, display: 'inline-block' }}>
      {src !== undefined && <img src={src} width={size} height={size} alt="" style={{ display: 'block' }} />}
    </span>
  );
}

export function Arrow() {
  return <img src={arrowRight} width={16} height={16} alt="" style={{ flex: 'none' }} />;
}

/**
 * With `onTap` this is a button of its own; without it, a plain span that leaves the click to
 * whatever surrounds it.
 */
export function CheckBox({ checked, label, onTap }: { checked: boolean; label?: string; onTap?: () => void }) {
  const img = <img src={checked ? checkedIcon : uncheckedIcon} width={20} height={20} alt="" />;
  // No handler here, so a click on the box bubbles to the row around it and the row toggles
  // exactly once.
  if (onTap === undefined) return <span role="checkbox" aria-checked={checked} aria-label={label} style={{ display: 'flex' }}>{img}</span>;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="control-icon-button"
      style={{ width: 32, height: 32 }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {img}
    </button>
  );
}

export function PortTypeIcon({ type }: { type: number | undefined }) {
  // Anything but 1 and 2, a missing type included, gets the third icon.
  return <img src={type === 1 ? pumpIcon : type === 2 ? valveIcon : otherIcon} width={22} height={22} alt="" style={{ flex: 'none' }} />;
}

/** A switch that shows the stored state only: it moves when the stored value changes, never on the tap alone. */
export function StoredSwitch({ on, label, onChange }: { on: boolean; label: string; onChange: (next: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="control-switch"
      onClick={(e) => {
        e.stopPropagation();
        // Hands over the wanted state, not the current one: a switch shown on calls back with
        // false.
        onChange(!on);
      }}
    />
  );
}

export function BusySpinner({ on, label }: { on: boolean; label: string }) {
  return <PendingSwitch on={on} label={label} ring="crescent" className="control-spinner" />;
}

/** The small heading of a section: a blue bar and the text. */
export function BlueHeading({ text, side }: { text: string; side?: ReactNode }) {
  return (
    <div className="control-heading control-heading--blue">
      <span className="control-heading__bar" />
      <span>{text}</span>
      {side}
    </div>
  );
}

/** A ring filled to `part` of the whole, in green. */
export function CountRing({ part }: { part: number }) {
  // A radius of 6 with a stroke of 3 reaches 7.5 from the centre, which stays inside the 16 by 16
  // view box.
  const r = 6;
  const c = 2 * Math.PI * r;
  // `part` is clamped first, so 1.4 draws a full ring and -0.2 an empty one. At 0.5 the
  // circumference of about 37.7 gives a dash of about 18.85; the gap after it is a whole
  // circumference, so no second dash can begin. The rotation by -90 degrees makes the arc start at
  // the top.
  const filled = Math.max(0, Math.min(1, part)) * c;
  return (
    <svg className="control-ring" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r={r} fill="none" stroke="#E5E7EA" strokeWidth="3" />
      <circle cx="8" cy="8" r={r} fill="none" stroke="#05C649" strokeWidth="3" strokeDasharray={`${filled} ${c}`} transform="rotate(-90 8 8)" />
    </svg>
  );
}
