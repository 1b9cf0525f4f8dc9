import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { FailWidget, NoDataWidget } from '../../foundation/widget/placeholders';
import type { FirstPageState } from '../../foundation/lists/paged_list';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { tr } from '../../common/lang/translation_service';
import type { DeviceController } from './device_controller';
import { GatewayItem, MonitorDeviceItem, NodeItem, OtherItem } from './device_cards';
import { RowPlaces } from './row_places';
import { RowSizes } from './row_sizes';
import type { ScrollController } from './scroll_controller';

// Cards are drawn about a screen ahead, so a fling does not show blank rows.
const overscan = 6;
// A row's height by its kind, as drawn at the default font size; a drawn row of each kind corrects them.
const monitorSizes = { card: 100 } as const;
const sectionSizes = { gateway: 100, gatewayNodes: 132, other: 100, node: 78 } as const;

/**
 * An empty list, or one that has never loaded: a first load on its way shows that it loads, one that failed offers
 * the load again; neither is drawn as "no data". The loading mark is one plain element drawn by the style sheet, so
 * it adds nothing on the way to the first card.
 */
function Empty({ state, onRetry, anchor }: { state: FirstPageState; onRetry: () => void; anchor: (el: HTMLElement | null) => void }) {
  return (
    <div ref={anchor} className="device-empty" style={{ flex: 1, display: 'flex', minHeight: 240 }}>
      {state === 'loading' ? (
        <div className="device-loading" role="progressbar" aria-label={tr('加载中')} />
      ) : state === 'failed' ? (
        <FailWidget onRetry={onRetry} />
      ) : (
        <NoDataWidget />
      )}
    </div>
  );
}

/**
 * Where the list starts in the scroll view's content (its empty view's place while it loads); null until it has been
 * measured, so no row is drawn at a guessed place. The headers above it change height now and then (a warning strip
 * comes or goes), never while it scrolls: it is measured when what holds the list changes size, as the browser tells
 * it once it has laid the page out, so the reading costs no layout of its own. Rows that wait for it are drawn before
 * that frame is painted.
 */
function useListStart(list: RefObject<HTMLElement | null>, scrollParent: HTMLElement, rowsWaiting: boolean): number | null {
  const [start, setStart] = useState<number | null>(null);
  const waiting = useRef(rowsWaiting);
  waiting.current = rowsWaiting;
  useLayoutEffect(() => {
    const holder = list.current?.parentElement;
    if (!holder) return undefined;
    const resized = new ResizeObserver(() => {
      const el = list.current;
      if (el === null) return;
      const at = el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop;
      if (waiting.current) flushSync(() => setStart(at));
      else setStart(at);
    });
    resized.observe(holder);
    return () => resized.disconnect();
  }, [list, scrollParent]);
  return start;
}

/** The element at the list's start, its rows or its empty view, and the ref that both take. */
function useAnchor(): [RefObject<HTMLElement | null>, (el: HTMLElement | null) => void] {
  const anchor = useRef<HTMLElement | null>(null);
  const set = useCallback((el: HTMLElement | null) => {
    anchor.current = el;
  }, []);
  return [anchor, set];
}

/**
 * Calls `place` with the element's size now, whenever the element changes size and on every scroll tick; answers
 * the undoing. The size is measured only on a resize, so a tick reads nothing from the layout. Given the size last
 * known, it reads nothing now either: the browser tells the size once it has laid the page out, before it paints.
 */
function followScroll(
  scroll: ScrollController,
  el: HTMLElement,
  size: (el: HTMLElement) => number,
  place: (size: number, ticked: boolean) => void,
  known?: number,
): () => void {
  let measured = known ?? size(el);
  if (known === undefined) place(measured, false);
  const resized = new ResizeObserver(() => {
    measured = size(el);
    place(measured, false);
  });
  resized.observe(el);
  const unlisten = scroll.addListener(() => place(measured, true));
  return () => {
    resized.disconnect();
    unlisten();
  };
}

/** Calls `run` once the page is idle, or after `timeoutMs`; where the platform has no idle callback, after the next frame. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many rows are drawn beyond the view each way: none for the first frame that shows a list, so its first cards
 * cost only the rows on screen; the rows ahead follow when the page has time, as the rows in view are drawn within
 * each scroll tick anyway.
 */
function useOverscan(listShown: boolean): number {
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    if (!listShown || ahead !== 0) return undefined;
    // The first cards' frame comes first.
    let undo: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      undo = whenIdle(() => setAhead(overscan), 1000);
    });
    return () => {
      cancelAnimationFrame(frame);
      undo?.();
    };
  }, [listShown, ahead]);
  return ahead;
}

// Rows kept drawn behind the view, the way the list came from.
const behind = 1;

/**
 * The rows in view of a list that starts `start` px down the scroll view, with `overscan` more in the way it moves
 * and `behind` the other way. Rows are placed from their kinds' heights, so a row entering the view is never
 * measured on its own, and a new list of thousands of rows is placed in one pass. The offset is the one the page
 * reads once per scroll tick; the list renders only when a row enters or leaves. While the rows drawn still cover
 * the view, the rows ahead are brought up to date after the tick. Once the view reaches past them, the tick draws
 * the rows in view at once, so no frame shows the place without its rows, and nothing more until the page is idle:
 * in a fast fling the next tick passes the rows ahead before they are seen, so drawing them would only slow it.
 */
function useRows<K extends string>(scroll: ScrollController, scrollParent: HTMLElement, start: number | null, count: number, initial: Record<K, number>, kind: (i: number) => K) {
  const [heights, setHeights] = useState<Readonly<Record<K, number>>>(initial);
  const [sizes] = useState(() => new RowSizes<K>(initial, () => setHeights(sizes.heights())));
  useEffect(() => () => sizes.dispose(), [sizes]);
  const places = useMemo(() => new RowPlaces(count, (i) => heights[kind(i)]), [count, kind, heights]);
  const ahead = useOverscan(start !== null && count > 0);
  // The view's height, told when the list is placed and when the view changes size, never read on a scroll tick nor
  // in a drawing (the window's height would lay out the page there). Until then the screen's stands in for it.
  const viewHeight = useRef(-1);
  if (viewHeight.current < 0) viewHeight.current = window.screen.height;
  const moving = useRef({ offset: scroll.offset, down: true });
  // Only the rows in view are drawn, since a tick passed the rows drawn; the rows around them wait for an idle page.
  const lean = useRef(false);
  const rangeAt = useCallback(
    (height: number, beyond: number) => {
      if (start === null) return null;
      const top = scroll.offset - start;
      const down = moving.current.down;
      return places.range(top, top + height, down ? Math.min(behind, beyond) : beyond, down ? beyond : Math.min(behind, beyond));
    },
    [scroll, start, places],
  );
  const range = rangeAt(viewHeight.current, lean.current ? 0 : ahead);
  const drawnRange = useRef(range);
  drawnRange.current = range;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const undoIdle = useRef<(() => void) | undefined>(undefined);
  // What a scroll tick or a new size of the view does, with the list as last drawn.
  const place = useRef<(height: number, ticked: boolean) => void>(() => undefined);
  useLayoutEffect(() => {
    place.current = (height, ticked) => {
      viewHeight.current = height;
      const offset = scroll.offset;
      if (offset !== moving.current.offset) moving.current = { offset, down: offset > moving.current.offset };
      const shown = drawnRange.current;
      const inView = rangeAt(height, 0);
      const covered = inView === null || (shown != null && shown[0] <= inView[0] && shown[1] >= inView[1]);
      if (ticked && !covered) {
        lean.current = true;
        flushSync(redraw);
        undoIdle.current?.();
        undoIdle.current = whenIdle(() => {
          undoIdle.current = undefined;
          lean.current = false;
          redraw();
        }, 1000);
        return;
      }
      if (lean.current && ticked) return;
      const next = rangeAt(height, lean.current ? 0 : ahead);
      if (next?.[0] === shown?.[0] && next?.[1] === shown?.[1]) return;
      // A new size of the view is told before the frame that shows it is painted: its rows are drawn in it.
      if (ticked) redraw();
      else flushSync(redraw);
    };
  }, [scroll, rangeAt, ahead]);
  // Followed for the list's life: the view's size as the browser tells it, so nothing here lays the page out.
  useLayoutEffect(() => {
    const unfollow = followScroll(scroll, scrollParent, (el) => el.clientHeight, (height, ticked) => place.current(height, ticked), viewHeight.current);
    return () => {
      undoIdle.current?.();
      undoIdle.current = undefined;
      unfollow();
    };
  }, [scroll, scrollParent]);
  const drawn: number[] = [];
  if (range !== null) for (let i = range[0]; i <= Math.min(range[1], count - 1); i++) drawn.push(i);
  return { places, sizes, drawn };
}

/**
 * The elements of the rows drawn, each kept while its inputs stay the same: when a row enters the view, the rows
 * already drawn are handed back as the very elements React drew, which it passes over without comparing their props.
 */
class RowElements {
  private kept = new Map<string, { inputs: readonly unknown[]; element: ReactElement }>();
  private next = new Map<string, { inputs: readonly unknown[]; element: ReactElement }>();

  element(key: string, inputs: readonly unknown[], make: () => ReactElement): ReactElement {
    const old = this.kept.get(key);
    const element = old !== undefined && old.inputs.length === inputs.length && old.inputs.every((x, i) => x === inputs[i]) ? old.element : make();
    this.next.set(key, { inputs, element });
    return element;
  }

  /** Ends a drawing: only the rows it drew are kept. */
  done(): void {
    this.kept = this.next;
    this.next = new Map();
  }
}

type RowRef = (el: Element | null) => (() => void) | undefined;

/**
 * A drawn row, `top` px down the list. Its props stay the same while it stays in view, so a change of the rows in
 * view renders only the rows entering it.
 */
const MonitorRow = memo(function MonitorRow({ device, top, rowRef, onOpen }: {
  device: DeviceEntity;
  top: number;
  rowRef: RowRef;
  onOpen: (d: DeviceEntity) => void;
}) {
  return (
    <li ref={rowRef} className="device-list-row device-list-item" style={{ transform: `translateY(${top}px)` }}>
      <MonitorDeviceItem device={device} onOpen={onOpen} />
    </li>
  );
});

/** Own or shared monitoring devices as one plain list. */
export const MonitorList = observer(function MonitorList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  const devices = c.deviceTypeIndex !== 0 ? c.shareDeviceList : c.monitorDeviceList;
  const open = useCallback((d: DeviceEntity) => void c.toMonitorDeviceDetail(d), [c]);
  const [list, setList] = useAnchor();
  const margin = useListStart(list, scrollParent, devices.length > 0);
  const { places, sizes, drawn } = useRows(c.scrollController, scrollParent, margin, devices.length, monitorSizes, monitorKind);
  const [elements] = useState(() => new RowElements());
  if (devices.length === 0) return <Empty state={c.firstLoad(c.deviceTypeIndex !== 0 ? 'shareList' : 'monitorList')} onRetry={() => c.refreshData(true)} anchor={setList} />;
  const rowRef = sizes.ref('card');
  const rows = drawn.map((i) => {
    const device = devices[i]!;
    const key = device.id ?? `i${i}`;
    const top = places.start(i);
    return elements.element(key, [device, top, rowRef, open], () => <MonitorRow key={key} device={device} top={top} rowRef={rowRef} onOpen={open} />);
  });
  elements.done();
  return (
    <>
      <ul ref={setList} className="device-list" style={{ height: places.total }}>{rows}</ul>
      <div className="device-list-end" />
    </>
  );
});

const monitorKind = () => 'card' as const;

type SectionRow = { kind: 'head'; device: DeviceEntity; index: number } | { kind: 'node'; node: DeviceEntity; last: boolean };

/** Each controller device, and after the expanded one its nodes. */
function sectionRows(devices: readonly DeviceEntity[], expanded: number): SectionRow[] {
  const rows: SectionRow[] = [];
  devices.forEach((device, index) => {
    rows.push({ kind: 'head', device, index });
    if (index !== expanded) return;
    const nodes = device.children ?? [];
    nodes.forEach((node, i) => rows.push({ kind: 'node', node, last: i === nodes.length - 1 }));
  });
  return rows;
}

function sectionKind(row: SectionRow | undefined): keyof typeof sectionSizes {
  if (row === undefined || row.kind === 'node') return 'node';
  const type = row.device.deviceType;
  if (type !== 3 && type !== 8) return 'other';
  return (row.device.children?.length ?? 0) > 0 ? 'gatewayNodes' : 'gateway';
}

/**
 * The expanded section's header, pinned at the top of the list while its nodes pass beneath, pushed up by the end of
 * the section. Collapsed sections have no body and leave with their header. Placed from the rows' measured places on
 * every scroll tick, by a transform alone.
 */
function PinnedHeader({ places, margin, scroll, first, count, children }: {
  places: RowPlaces;
  /** Where the list starts in the scroll view's content. */
  margin: number;
  scroll: ScrollController;
  /** List positions of the section's header and of its rows after it. */
  first: number;
  count: number;
  children: ReactNode;
}) {
  const pinned = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = pinned.current;
    if (el === null) return undefined;
    let written = '';
    return followScroll(scroll, el, (e) => e.offsetHeight, (height) => {
      const last = first + count;
      const top = scroll.offset - margin;
      const shown = last < places.count && places.start(first) < top && places.end(last) > top;
      const visibility = shown ? '' : 'hidden';
      const transform = `translateY(${shown ? Math.min(0, places.end(last) - top - height) : 0}px)`;
      // Most ticks leave it where it is: nothing is written then, so the frame restyles nothing.
      if (written === visibility + transform) return;
      written = visibility + transform;
      el.style.visibility = visibility;
      el.style.transform = transform;
    });
  }, [places, margin, scroll, first, count]);
  return (
    <div className="device-pinned-section">
      <div ref={pinned} className="device-pinned-head" style={{ visibility: 'hidden' }}>{children}</div>
    </div>
  );
}

function SectionHead({ device, index, expanded, onOpen, onToggle }: {
  device: DeviceEntity;
  index: number;
  expanded: boolean;
  onOpen: (d: DeviceEntity) => void;
  onToggle: (index: number) => void;
}) {
  return device.deviceType === 3 || device.deviceType === 8
    ? <GatewayItem device={device} index={index} expanded={expanded} onOpen={onOpen} onToggle={onToggle} />
    : <OtherItem device={device} onOpen={onOpen} />;
}

/** A drawn row of the sections; its props stay the same while it stays in view and its section keeps its state. */
const SectionRowView = memo(function SectionRowView({ row, top, rowRef, expanded, onOpen, onToggle }: {
  row: SectionRow;
  top: number;
  rowRef: RowRef;
  /** Whether this row heads the expanded section. */
  expanded: boolean;
  onOpen: (d: DeviceEntity) => void;
  onToggle: (index: number) => void;
}) {
  return (
    <li ref={rowRef} className="device-list-row" style={{ transform: `translateY(${top}px)` }}>
      {row.kind === 'head'
        ? <SectionHead device={row.device} index={row.index} expanded={expanded} onOpen={onOpen} onToggle={onToggle} />
        : <NodeItem node={row.node} last={row.last} onOpen={onOpen} />}
    </li>
  );
});

/** Controller devices as sections: a gateway or head-end device heads its nodes, shown when it is expanded. */
export const ControlList = observer(function ControlList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  void c.version; // the expansion is announced by publish()
  const devices = c.gatewayDeviceList;
  const expanded = c.expandIndex;
  const open = useCallback((d: DeviceEntity) => void c.toControlDeviceDetail(d), [c]);
  const toggle = useCallback((i: number) => c.toggleExpand(i), [c]);
  const [list, setList] = useAnchor();
  const sections = useMemo(() => sectionRows(devices, expanded), [devices, expanded]);
  const margin = useListStart(list, scrollParent, devices.length > 0);
  const kind = useCallback((i: number) => sectionKind(sections[i]), [sections]);
  const { places, sizes, drawn } = useRows(c.scrollController, scrollParent, margin, sections.length, sectionSizes, kind);
  const [elements] = useState(() => new RowElements());
  if (devices.length === 0) return <Empty state={c.firstLoad('gatewayList')} onRetry={() => c.refreshData(true)} anchor={setList} />;
  const head = (d: DeviceEntity, i: number) => <SectionHead device={d} index={i} expanded={i === expanded} onOpen={open} onToggle={toggle} />;
  const opened = devices[expanded];
  const nodes = opened?.children?.length ?? 0;
  const rows = drawn.map((i) => {
    const r = sections[i]!;
    const key = r.kind === 'head' ? `h${r.device.id ?? r.index}` : `n${r.node.id ?? i}`;
    const top = places.start(i);
    const rowRef = sizes.ref(sectionKind(r));
    const isOpen = r.kind === 'head' && r.index === expanded;
    return elements.element(key, [r, top, rowRef, isOpen, open, toggle], () => (
      <SectionRowView key={key} row={r} top={top} rowRef={rowRef} expanded={isOpen} onOpen={open} onToggle={toggle} />
    ));
  });
  elements.done();
  return (
    <>
      {opened !== undefined && nodes > 0 && margin !== null && (
        <PinnedHeader places={places} margin={margin} scroll={c.scrollController} first={expanded} count={nodes}>{head(opened, expanded)}</PinnedHeader>
      )}
      <ul ref={setList} className="device-sections" style={{ height: places.total }}>{rows}</ul>
      <div className="device-sections-end" />
    </>
  );
});
