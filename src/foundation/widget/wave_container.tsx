/*
 * Draws a solid circle with an icon in its middle, inside a paler ring of the same colour.
 */
import type { ReactNode } from 'react';

/** A ringed icon: the colour at 20 % around a full circle of it. */
export function WaveContainer({ icon, color, size, padding }: { icon: ReactNode; color: string; size: number; padding: number }) {
  // The padding is the ring's width: with border-box, a size of 40 and a padding of 6 leave an
  // inner circle of 28.
  return (
    <div
      className="kit-wave"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        padding,
        borderRadius: '50%',
        background: `color-mix(in srgb, ${color} 20%, transparent)`,
        flex: 'none',
      }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </div>
    </div>
  );
}
