import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { autorun, compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppTextTheme, merge } from '../foundation/widget/app_text_theme';
import type { ChartDataEntity } from '../common/entity/chart_data_entity';
import type { EventTouchComparisonData } from '../common/event/events';
import { valueCells } from './data_values';

const dark = '#151514';
const grey = '#81817E';
const noTime = '\u00a0';

/** What the strip is read from: the chart's latest values, and the touched point while a finger is on the chart. */
export interface ValueSource {
  readonly chartData: ChartDataEntity | null;
  readonly touchData: EventTouchComparisonData | null;
}

function fit(content: HTMLElement, boxWidth: number, contentWidth: number): void {
  const scale = Math.min(1, boxWidth / Math.max(1, contentWidth));
  const transform = scale < 1 ? `scale(${scale})` : '';
  if (content.style.transform !== transform) content.style.transform = transform;
}

/** A web view without ResizeObserver measures each new text, at the cost of a layout. */
function fitByMeasuring(box: HTMLElement, content: HTMLElement): void {
  content.style.transform = '';
  fit(content, box.getBoundingClientRect().width, content.getBoundingClientRect().width);
}

/**
 * Its content on one line, made smaller as a whole when it is wider than the box. Both widths are taken from the
 * frame's own layout as they change (the text, the text size, a turned phone), never from a layout forced in between:
 * a finger on the chart changes the text on every move.
 */
function FitToWidth({ className, color, children }: { className: string; color: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // Layout sizes: the content's scale leaves its own as it is.
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const e of entries) widths.set(e.target, e.borderBoxSize[0]?.inlineSize ?? e.contentRect.width);
      const boxWidth = widths.get(outer);
      const contentWidth = widths.get(inner);
      if (boxWidth !== undefined && contentWidth !== undefined) fit(inner, boxWidth, contentWidth);
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={className} style={{ color }}>
      <div ref={content} className="data-fit">{children}</div>
    </div>
  );
}

interface StripNodes {
  box: HTMLElement;
  time: HTMLElement;
  cells: Array<{ number: HTMLElement; unit: HTMLElement; reading: HTMLElement; fit: HTMLElement }>;
}

function setText(el: HTMLElement, text: string): boolean {
  if (el.textContent === text) return false;
  el.textContent = text;
  return true;
}

function nodesOf(box: HTMLElement): StripNodes {
  return {
    box,
    time: box.querySelector<HTMLElement>('.data-values-time')!,
    cells: Array.from(box.querySelectorAll<HTMLElement>('.data-value-reading'), (reading) => ({
      reading,
      fit: reading.querySelector<HTMLElement>('.data-fit')!,
      number: reading.querySelector<HTMLElement>('.data-value-number')!,
      unit: reading.querySelector<HTMLElement>('.data-value-unit')!,
    })),
  };
}

/** The texts of the values, the time and the touched look, written into the strip's own elements. */
function writeValues(nodes: StripNodes, source: ValueSource): void {
  const touch = source.touchData;
  nodes.box.classList.toggle('data-values--touched', touch != null);
  setText(nodes.time, touch?.timeString ?? noTime);
  if (touch) nodes.time.removeAttribute('aria-hidden');
  else nodes.time.setAttribute('aria-hidden', 'true');
  const cells = valueCells(source.chartData, touch);
  cells.forEach((cell, i) => {
    const el = nodes.cells[i];
    if (!el) return;
    const changed = setText(el.number, cell.value);
    if ((setText(el.unit, cell.unit) || changed) && typeof ResizeObserver === 'undefined') fitByMeasuring(el.reading, el.fit);
  });
}

/**
 * The latest value of each series, or the touched point's while a finger is on the chart. React draws the strip's
 * elements, which change only with its cells' labels and colours; the values and the touched look are written
 * into them as they change, so a finger moving along the chart renders nothing.
 */
export const ValueStrip = observer(function ValueStrip({ c }: { c: ValueSource }) {
  const box = useRef<HTMLDivElement>(null);
  const shapeOf = useMemo(
    () => computed(() => valueCells(c.chartData, c.touchData).map(({ label, color }) => ({ label, color })), { equals: compareStructural }),
    [c],
  );
  const shape = shapeOf.get();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const nodes = nodesOf(el);
    return autorun(() => writeValues(nodes, c));
  }, [c, shape]);
  const theme = AppTextTheme.current;
  // The time line keeps its room while nothing is touched, so a touch never moves the chart below.
  return (
    <div ref={box} className="data-values">
      <div className="data-values-time" style={merge(theme.text12, dark)} />
      <div className="data-values-row">
        {shape.map((cell, i) => (
          <div key={i} className="data-value-cell">
            <div className="data-value-label" style={merge(theme.text12, grey)}>{cell.label}</div>
            <FitToWidth className="data-value-reading" color={cell.color}>
              <span className="data-value-number" />
              <span className="data-value-unit" />
            </FitToWidth>
          </div>
        ))}
      </div>
    </div>
  );
});
