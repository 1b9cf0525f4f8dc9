import { observer } from 'mobx-react-lite';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../lang/translation_service';

// A fault is neither online nor offline: amber, the app's warning colour.
const faultColor = '#EBA00E';

export function deviceStatusLook(status: number | null | undefined): { key: string; color: string } {
  if (status === 1) return { key: '在线', color: '#05C649' };
  if (status === 2) return { key: '离线', color: '#F55734' };
  return { key: '故障中', color: faultColor };
}

/** Ten per cent of a colour given as #RRGGBB. */
export function tint(color: string, opacity = 0.1): string {
  const alpha = Math.round(opacity * 255).toString(16).padStart(2, '0');
  return `${color}${alpha}`;
}

/** The connection status chip of a device. */
export const DeviceStatusWidget = observer(function DeviceStatusWidget({ status }: { status: number | null | undefined }) {
  const { key, color } = deviceStatusLook(status);
  return (
    <span
      className="device-status"
      data-status={status ?? ''}
      style={{ display: 'inline-flex', alignItems: 'center', borderRadius: 4, background: tint(color), padding: '2px 8px', flex: 'none' }}
    >
      <span style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
      <span style={{ width: 4 }} />
      <span style={merge(AppTextTheme.current.text12, color)}>{tr(key)}</span>
    </span>
  );
});
