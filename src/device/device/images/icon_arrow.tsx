/** The down arrow of the device screens, drawn in the colour of its text and turned by the given degrees. */
export function ArrowIcon({ color, turn = 0, size = 16 }: { color: string; turn?: number; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: turn === 0 ? undefined : `rotate(${turn}deg)`, flex: 'none', display: 'block' }}>
      <path d="M6 9l6 6 6-6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
