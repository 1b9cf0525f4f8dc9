// Line icons of the controller screens, drawn inline in the colour given.

function Svg({ size, children, turn = 0 }: { size: number; children: React.ReactNode; turn?: number }) {
  // Shapes are placed on a 24 by 24 grid and scaled to the asked size, line width included: at
  // size 16 the 1.8 stroke comes out 1.2 pixels wide. No stroke colour is set here and fill is
  // off, so a shape that sets neither itself stays invisible. The drawing is hidden from screen
  // readers, so the control around it has to carry the name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', transform: turn ? `rotate(${turn}deg)` : undefined }}>
      {children}
    </svg>
  );
}

export function CloseIcon({ color = '#81817E', size = 24 }: { color?: string; size?: number }) {
  return <Svg size={size}><path d="M6 6l12 12M18 6L6 18" stroke={color} /></Svg>;
}

/** Three dots in a row; the app bar turns it upright. */
export function MoreIcon({ color = '#151514', size = 24, turn = 0 }: { color?: string; size?: number; turn?: number }) {
  // The dots are filled, not stroked, and lie evenly about the centre (12, 12), so a turn of 90
  // stands them upright without shifting them.
  return (
    <Svg size={size} turn={turn}>
      <circle cx="5" cy="12" r="1.6" fill={color} />
      <circle cx="12" cy="12" r="1.6" fill={color} />
      <circle cx="19" cy="12" r="1.6" fill={color} />
    </Svg>
  );
}

export function DeleteIcon({ color = '#F55734', size = 20 }: { color?: string; size?: number }) {
  return <Svg size={size}><path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5" stroke={color} /></Svg>;
}

export function CopyIcon({ color = '#81817E', size = 16 }: { color?: string; size?: number }) {
  // Nothing is filled, so the front sheet can't hide the back one; the back outline therefore
  // stops where it meets the front sheet, at (16, 8) and (8, 16).
  return <Svg size={size}><rect x="8" y="8" width="12" height="12" rx="2" stroke={color} /><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" stroke={color} /></Svg>;
}

export function EditIcon({ color = '#81817E', size = 20 }: { color?: string; size?: number }) {
  return <Svg size={size}><path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" stroke={color} /></Svg>;
}

export function SwitchIcon({ color = '#81817E', size = 16 }: { color?: string; size?: number }) {
  return <Svg size={size}><path d="M4 8h14l-3-3M20 16H6l3 3" stroke={color} /></Svg>;
}

export function RefreshIcon({ color = '#81817E', size = 16 }: { color?: string; size?: number }) {
  return <Svg size={size}><path d="M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4" stroke={color} /></Svg>;
}

export function LocationIcon({ color = '#81817E', size = 16 }: { color?: string; size?: number }) {
  return <Svg size={size}><path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" stroke={color} /><circle cx="12" cy="10" r="2.3" stroke={color} /></Svg>;
}

export function CheckIcon({ color = '#28ADEF', size = 20 }: { color?: string; size?: number }) {
  // The path's own width overrides the 1.8 it would inherit, which makes the tick heavier than the
  // other icons.
  return <Svg size={size}><path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth="2.2" /></Svg>;
}

/**
 * The open state has no default, so a caller must pass it: true draws the outline with a pupil,
 * false a lowered lid with three lashes.
 */
export function EyeIcon({ open, color = '#81817E', size = 20 }: { open: boolean; color?: string; size?: number }) {
  return (
    <Svg size={size}>
      {open ? (
        <><path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" stroke={color} /><circle cx="12" cy="12" r="3" stroke={color} /></>
      ) : (
        <path d="M3 10c2 3 5 5 9 5s7-2 9-5M6.5 13.5L5 16M12 15v3M17.5 13.5L19 16" stroke={color} />
      )}
    </Svg>
  );
}
