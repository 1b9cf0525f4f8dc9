import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { autorun, compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppTextTheme, merge } from '../foundation/widget/app_text_theme';
import type { ChartDataEntity } from '../common/entity/chart_data_entity';
import type { EventTouchComparisonData } from '../common/event/events';
import { cellLooks, cellReadings, shownSeries } from './data_values';

const grey = '#81817E';
/** The time line's text before any touch: never blank, as a blank line paints nothing. */
const noTime = '-';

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
  timeText: Text;
  touched: boolean;
  cells: Array<{ number: Text; unit: Text; reading: HTMLElement; fit: HTMLElement }>;
}

/** The one text node of `el`, written in place from now on: a new node for each text had its style and layout made anew. */
function textOf(el: HTMLElement): Text {
  const text = el.firstChild instanceof Text && el.childNodes.length === 1 ? el.firstChild : document.createTextNode('');
  if (text.parentNode !== el) el.replaceChildren(text);
  return text;
}

function setText(node: Text, text: string): boolean {
  if (node.data === text) return false;
  node.data = text;
  return true;
}

function nodesOf(box: HTMLElement): StripNodes {
  const time = box.querySelector<HTMLElement>('.data-values-time')!;
  const timeText = textOf(time);
  // The time line always holds a time, the last one touched while nothing is: see data_page.css.
  if (timeText.data === '') timeText.data = noTime;
  return {
    box,
    time,
    timeText,
    touched: box.classList.contains('data-values--touched'),
    cells: Array.from(box.querySelectorAll<HTMLElement>('.data-value-reading'), (reading) => ({
      reading,
      fit: reading.querySelector<HTMLElement>('.data-fit')!,
      number: textOf(reading.querySelector<HTMLElement>('.data-value-number')!),
      unit: textOf(reading.querySelector<HTMLElement>('.data-value-unit')!),
    })),
  };
}

/** The texts of the values, the time and the touched look, written into the strip's own elements where they changed. */
function writeValues(nodes: StripNodes, source: ValueSource): void {
  const touch = source.touchData;
  if (touch) setText(nodes.timeText, touch.timeString);
  if (nodes.touched !== (touch != null)) {
    nodes.touched = touch != null;
    nodes.box.classList.toggle('data-values--touched', nodes.touched);
    if (nodes.touched) nodes.time.removeAttribute('aria-hidden');
    else nodes.time.setAttribute('aria-hidden', 'true');
  }
  cellReadings(source.chartData, touch).forEach((cell, i) => {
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
  // The shown series are worked out anew by each touch; their labels and colours only when they change.
  const shapeOf = useMemo(() => {
    const series = computed(() => shownSeries(c.chartData, c.touchData), { equals: compareStructural });
    return computed(() => cellLooks(series.get()));
  }, [c]);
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
      <div className="data-values-time" style={{ ...theme.text12, color: undefined }} aria-hidden="true" />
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
