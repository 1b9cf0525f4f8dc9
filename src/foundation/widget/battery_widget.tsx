/*
 * Draws a device's battery as a small icon, with the percentage beside it on request. The choice
 * of icon and colour is kept in a plain function apart from the component, so it can be checked
 * without rendering. The component turns absent values into ones that function accepts and draws
 * an empty span when it gets no mark.
 */
import { KitColors } from './kit_colors';
import battery40 from './images/icon_battery_40.svg';
import battery70 from './images/icon_battery_70.svg';
import batteryCharging from './images/icon_battery_charging.svg';
import batteryFull from './images/icon_battery_full.svg';
import batteryLow from './images/icon_battery_low.svg';
import './battery_widget.css';

export interface BatteryMark {
  icon: string;
  color: string;
  kind: 'low' | '40' | '70' | 'full' | 'charging';
}

/** Which mark a level shows; none when the level is not above 0 or the device is offline. */
export function batteryMark(level: number, state: number | undefined, online: boolean): BatteryMark | undefined {
  // Written as a negation so that NaN, which fails every comparison, gives no mark either.
  if (!(level > 0) || !online) return undefined;
  // Comes before the level limits, so a charging device at 10 shows the charging icon and not the
  // red one.
  if (state === 2) return { icon: batteryCharging, color: KitColors.batteryGreen, kind: 'charging' };
  if (level <= 30) return { icon: batteryLow, color: KitColors.batteryLow, kind: 'low' };
  // Each limit belongs to the lower mark and relies on the checks above it: 50 gives '40', 51
  // gives '70'.
  if (level <= 50) return { icon: battery40, color: KitColors.batteryGreen, kind: '40' };
  if (level <= 90) return { icon: battery70, color: KitColors.batteryGreen, kind: '70' };
  return { icon: batteryFull, color: KitColors.batteryGreen, kind: 'full' };
}

export interface BatteryWidgetProps {
  battery: number | null | undefined;
  batteryState?: number | null;
  online: boolean;
  showText?: boolean;
}

export function BatteryWidget({ battery, batteryState, online, showText = false }: BatteryWidgetProps) {
  // An unknown level counts as 0 and so shows no mark.
  const level = battery ?? 0;
  const mark = batteryMark(level, batteryState ?? undefined, online);
  if (!mark) return <span className="kit-battery" data-mark="none" />;
  return (
    <span className={showText ? 'kit-battery with-text' : 'kit-battery'} data-mark={mark.kind}>
      <img src={mark.icon} width={16} height={16} alt="" />
      {showText && <span className="kit-battery-text" style={{ color: mark.color }}>{`${level}%`}</span>}
    </span>
  );
}
