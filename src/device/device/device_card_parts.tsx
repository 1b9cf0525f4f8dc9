import type { CSSProperties, ReactNode } from 'react';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import type { DeviceEntity } from '../../common/entity/device_entity';
import snIcon from '../../common/widget/images/icon_sn.svg';

export const DeviceColors = {
  online: '#05C649',
  offline: '#F55734',
  primary: '#28ADEF',
  circleOnline: '#E0EFF6',
  circleOffline: '#F6F7F9',
  gatewayCircleOffline: '#F6F6F5',
  text: '#151514',
  grey: '#81817E',
  page: '#F6F7F9',
} as const;

const blank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** A device picture in its status circle, with the status dot at its lower right when a dot size is given. */
export function StatusCircle({ online, size, offlineTint = DeviceColors.circleOffline, dot, ringed = false, children }: {
  online: boolean;
  size: number;
  offlineTint?: string;
  dot?: number;
  ringed?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className="device-status-circle"
      data-online={online}
      style={{ position: 'relative', flex: 'none', width: size, height: size, borderRadius: '50%', background: online ? DeviceColors.circleOnline : offlineTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
      {dot !== undefined && (
        <span
          className="device-status-dot"
          data-online={online}
          style={{
            position: 'absolute',
            right: ringed ? 0 : size * 0.08,
            bottom: ringed ? 0 : size * 0.08,
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: online ? DeviceColors.online : DeviceColors.offline,
            boxShadow: ringed ? '0 0 0 2px #FFFFFF' : undefined,
          }}
        />
      )}
    </div>
  );
}

/** The serial-number tag; "-" for a blank number. */
export function SnTag({ sn }: { sn: string | null | undefined }) {
  const theme = AppTextTheme.current;
  return (
    <span
      className="device-sn"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, maxWidth: '100%', boxSizing: 'border-box', border: '0.5px solid #A8AEB1', borderRadius: 4, padding: '0 4px', ...merge(theme.text12, DeviceColors.grey) }}
    >
      <img src={snIcon} width={12} height={12} alt="" style={{ flex: 'none' }} />
      <span style={oneLine}>{blank(sn) ? '-' : sn}</span>
    </span>
  );
}

/** The remarks line; "-" for blank remarks. */
export function RemarksLine({ remarks }: { remarks: string | null | undefined }) {
  return <div className="device-remarks" style={{ ...merge(AppTextTheme.current.text12, DeviceColors.grey), ...oneLine }}>{blank(remarks) ? '-' : remarks}</div>;
}

export function NameText({ device, style }: { device: DeviceEntity; style?: CSSProperties }) {
  return <div className="device-name" style={{ ...AppTextTheme.current.text15Medium, ...oneLine, ...style }}>{device.name ?? ''}</div>;
}
