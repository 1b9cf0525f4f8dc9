/*
 * Turns a signal number into one of three pictures, or into an empty span when there is no usable
 * reading.
 */
import high from './images/icon_signal_high.svg';
import middle from './images/icon_signal_middle.svg';
import low from './images/icon_signal_low.svg';

export type SignalMark = 'high' | 'middle' | 'low';

export function signalMark(value: number | null | undefined): SignalMark | undefined {
  // The negated test also catches NaN, which a plain "value < 1" would let through to "low".
  if (value == null || !(value >= 1)) return undefined;
  // Checked from the top down: 22 is high, 21 middle, 11 low.
  if (value >= 22) return 'high';
  if (value >= 12) return 'middle';
  return 'low';
}

const pictures: Record<SignalMark, string> = { high, middle, low };

/** The radio signal mark of a device. */
export function SignalWidget({ signal }: { signal: number | null | undefined }) {
  const mark = signalMark(signal);
  if (!mark) return <span className="signal-widget" data-mark="none" style={{ display: 'inline-block' }} />;
  return <img className="signal-widget" data-mark={mark} src={pictures[mark]} width={16} height={16} alt="" />;
}
