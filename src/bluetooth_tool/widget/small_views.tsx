/*
 * Small display pieces for the tool's screens, holding no state of their own: what they show comes
 * from their props, the stylesheet and the current language. PointLoadingWidget is built from
 * PointWidget, and SensorTip from UnderscoreText.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/s';
import voltageIcon from '../images/voltage.svg';
import ring from '../images/circle_loading.svg';

/** A heading with a highlighter bar behind its lower edge. */
export function UnderscoreText({ text, color }: { text: string; color: string }) {
  return (
    <span className="blue-underscore">
      <span className="blue-underscore__bar" style={{ background: color }} />
      {text}
    </span>
  );
}

/**
 * The value is printed as given, with no conversion: "3600" shows as "3600mV".
 */
export function BatteryVoltageWidget({ value }: { value: string }) {
  return (
    <span className="blue-voltage">
      <img src={voltageIcon} width={16} height={16} alt="" />
      {`${value}mV`}
    </span>
  );
}

/** A turning ring around a filled circle that lies `inset` inside it, with the child on top. */
export function CircleLoadingContainer({ child, size, inset }: { child: ReactNode; size: number; inset: number }) {
  // React reads these bare numbers as pixels. With size 40 and inset 4 the filled circle is 32
  // across, so inset has to stay below half of size.
  return (
    <div className="blue-circle-loading" style={{ width: size, height: size }}>
      <img className="blue-circle-loading__ring" src={ring} width={size} height={size} alt="" />
      <span className="blue-circle-loading__fill" style={{ inset }} />
      <span className="blue-circle-loading__child">{child}</span>
    </div>
  );
}

/**
 * Without a colour, or with an empty one, no inline style is set and the stylesheet decides.
 */
export function PointWidget({ color }: { color?: string }) {
  return <span className="blue-point" style={color ? { background: color } : undefined} />;
}

/**
 * The axis changes only the class name; the three points are the same either way.
 */
export function PointLoadingWidget({ axis, color }: { axis: 'horizontal' | 'vertical'; color?: string }) {
  return (
    <span className={axis === 'vertical' ? 'blue-points blue-points--vertical' : 'blue-points'}>
      <PointWidget color={color} />
      <PointWidget color={color} />
      <PointWidget color={color} />
    </span>
  );
}

/** The sensor colour legend. */
export function SensorTip({ close }: { close: () => void }) {
  const s = S.current;
  // Each row is title, bar colour and explanation. The last two hex digits of a colour are its
  // alpha: 50 is 80 of 255, about 31 % opaque. The title is also the React key, so the three
  // titles must differ in every language.
  const rows: Array<[string, string, string]> = [
    [s.green, '#05C64950', s.sensor_green_tip],
    [s.red, '#F5573450', s.sensor_red_tip],
    [s.gray, '#B3BABD50', s.sensor_gray_tip],
  ];
  // The legend does not hide itself; the button only calls close, and the owner has to remove it.
  return (
    <div className="blue-legend">
      {rows.map(([title, color, text]) => (
        <div className="blue-legend__item" key={title}>
          <UnderscoreText text={title} color={color} />
          <div className="blue-legend__text">{text}</div>
        </div>
      ))}
      <button type="button" className="blue-legend__close" onClick={close}>
        {s.i_know}
      </button>
    </div>
  );
}
