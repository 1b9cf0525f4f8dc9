import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import './wheel_column.css';

export interface WheelColumnProps {
  /** Number of entries; entry i is written by label(i). */
  count: number;
  label: (index: number) => string;
  /** The centred entry, 0 … count − 1. */
  index: number;
  /** Called each time another entry comes to the centre, also during a drag or fling. */
  onIndex: (index: number) => void;
  /** Turning on past the last entry continues with the first, and back. */
  loop?: boolean;
  itemHeight: number;
  height: number;
  textStyle?: CSSProperties;
  /** Entries outside the centre band are drawn at this opacity. */
  offAxisOpacity?: number;
  ariaLabel?: string;
  className?: string;
}

const minLoopRows = 90;

function mod(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/**
 * A wheel like a phone's: native scrolling with snapping, so touch drags and flings behave as the
 * platform's; a looping wheel repeats its entries and is quietly moved back to the middle copy once
 * it rests. For screen readers and keyboards it is a spin button over its entries.
 */
export function WheelColumn(props: WheelColumnProps) {
  const { count, label, index, onIndex, loop = false, itemHeight, height, textStyle, offAxisOpacity = 0.447, ariaLabel, className } = props;
  const ref = useRef<HTMLDivElement>(null);
  const copies = loop && count > 0 ? Math.max(3, 2 * Math.ceil(minLoopRows / count / 2) + 1) : 1;
  const middle = Math.floor(copies / 2) * count;
  const rows = count * copies;
  const [centre, setCentre] = useState(() => middle + index);
  const reported = useRef(index);
  const onIndexRef = useRef(onIndex);
  onIndexRef.current = onIndex;
  const placedRows = useRef(-1);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const placeAt = useCallback(
    (row: number) => {
      const el = ref.current;
      if (!el) return;
      el.scrollTop = row * itemHeight;
      setCentre(row);
    },
    [itemHeight],
  );

  // Follow the owner: a new index, or a list that grew or shrank, moves the wheel without animation.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || count === 0) return;
    const shown = Math.round(el.scrollTop / itemHeight);
    const safe = Math.min(Math.max(index, 0), count - 1);
    reported.current = safe;
    const sameList = placedRows.current === rows;
    placedRows.current = rows;
    // While the user turns a looping wheel it may rest in another copy; the settle step brings it back.
    if (sameList && shown < rows && mod(shown, count) === safe) return;
    placeAt(middle + safe);
  }, [index, count, rows, middle, itemHeight, placeAt]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A wheel placed while its sheet was still unlaid-out sits at the top: place it again once it has a size.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (count === 0 || el.clientHeight === 0) return;
      const row = Math.round(el.scrollTop / itemHeight);
      if (mod(row, count) !== reported.current || (loop && (row < middle || row >= middle + count))) placeAt(middle + reported.current);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [count, loop, middle, itemHeight, placeAt]);

  const settle = useCallback(() => {
    const el = ref.current;
    if (!el || !loop || count === 0) return;
    const row = Math.round(el.scrollTop / itemHeight);
    const entry = mod(row, count);
    if (row < middle || row >= middle + count) placeAt(middle + entry);
  }, [loop, count, middle, itemHeight, placeAt]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || count === 0) return;
    const row = Math.min(Math.max(Math.round(el.scrollTop / itemHeight), 0), rows - 1);
    if (row !== centre) setCentre(row);
    const entry = mod(row, count);
    if (entry !== reported.current) {
      reported.current = entry;
      onIndexRef.current(entry);
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 150);
  };

  const step = (delta: number) => {
    if (count === 0) return;
    const current = reported.current;
    const next = loop ? mod(current + delta, count) : current + delta;
    if (next < 0 || next >= count) return;
    reported.current = next;
    placeAt(middle + next);
    onIndexRef.current(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    if (e.key in moves) {
      e.preventDefault();
      step(moves[e.key]!);
    } else if (!loop && (e.key === 'Home' || e.key === 'End')) {
      e.preventDefault();
      step((e.key === 'Home' ? 0 : count - 1) - reported.current);
    }
  };

  const pad = (height - itemHeight) / 2;
  const safeIndex = count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
  const increased = count > 0 && (loop || safeIndex + 1 < count) ? label(mod(safeIndex + 1, count)) : undefined;
  const decreased = count > 0 && (loop || safeIndex > 0) ? label(mod(safeIndex - 1, count)) : undefined;
  const items = useMemo(() => Array.from({ length: rows }, (_, r) => label(mod(r, count))), [rows, count, label]);

  return (
    <div className={className} style={{ height, width: '100%' }}>
      <div
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={ariaLabel}
        aria-valuenow={safeIndex}
        aria-valuemin={0}
        aria-valuemax={Math.max(count - 1, 0)}
        aria-valuetext={count > 0 ? label(safeIndex) : ''}
        data-increased={increased}
        data-decreased={decreased}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        className="wheel-column"
        style={{
          height,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
          touchAction: 'pan-y',
        }}
      >
        {items.map((text, r) => (
          <div
            key={r}
            aria-hidden="true"
            style={{
              textAlign: 'center',
              whiteSpace: 'nowrap',
              scrollSnapAlign: 'center',
              opacity: r === centre ? 1 : offAxisOpacity,
              userSelect: 'none',
              ...textStyle,
              // After the text's own style: its line height would lift the text off the row's centre.
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The band behind the chosen row of a row of wheels, drawn once across all of them (as a phone's picker does),
 * so that the chosen entries read as one line. Its parent is positioned; touches pass through it.
 */
export function WheelBand({ top, height }: { top: number; height: number }) {
  return <div className="wheel-band" aria-hidden="true" style={{ top, height }} />;
}
