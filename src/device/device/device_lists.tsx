import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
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
import { RowSlots } from './row_slots';
import { rowWindow, windowSize, type Moving, type Range } from './row_window';
import type { ScrollController } from './scroll_controller';

// Cards are drawn about a screen ahead, so a fling does not show blank rows.
const overscan = 6;
// While the view moves, the rows drawn keep this many behind it and the rest ahead of it.
const behindMoving = 2;
// The rows drawn move on this many at a time: a frame that draws rows costs much the same for one row as for a few,
// so fewer frames draw, and none draws more than this many.
const rowsPerStep = 6;
// A batch is drawn in as few drawings as fit in this long by the time rows have taken so far, the rest in the next
// task: a fast phone draws it whole at once, and no task of it runs long on a slow one.
const taskMs = 24;
// With fewer rows than this drawn ahead of a moving view, the next rows do not wait for a whole batch.
const lowAhead = 3;
// No scroll tick for this long, and the view is at rest.
const restMs = 150;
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
 * Calls `run` in a task of its own: right after the next frame has been drawn (the frame being drawn, when called in
 * its scroll tick), or with `now`, next; answers the undoing.
 */
function inTask(run: () => void, now = false): () => void {
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) run();
  };
  const frame = now ? 0 : requestAnimationFrame(() => channel.port2.postMessage(0));
  if (now) channel.port2.postMessage(0);
  return () => {
    live = false;
    if (!now) cancelAnimationFrame(frame);
    channel.port1.close();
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

/**
 * The rows of a list that starts `start` px down the scroll view, drawn by a fixed set of slots (see RowSlots): the
 * rows in view and more ahead (see rowWindow). Rows are placed from their kinds' heights, so a row entering the view
 * is never measured on its own, and a new list of thousands of rows is placed in one pass. The offset is the one the
 * page reads once per scroll tick.
 *
 * While the view moves, the rows drawn run ahead of it on the side it goes to, and move on a batch at a time, in a
 * task right after a frame, where they are laid out too: the frame after it only paints them, and no frame has to
 * catch up with all the rows the view has passed. A tick whose view reaches rows not drawn (a jump, a fling faster
 * than the batches) draws the rows in view within the tick, so no frame shows the place without its rows, and the
 * rest after its frame. At rest, the rows come round the view both ways when the page is idle. Either way only the
 * slots whose row changes are rendered.
 */
function useRows<K extends string>(list: RefObject<HTMLElement | null>, scroll: ScrollController, scrollParent: HTMLElement, start: number | null, count: number, initial: Record<K, number>, kind: (i: number) => K) {
  const [heights, setHeights] = useState<Readonly<Record<K, number>>>(initial);
  const [sizes] = useState(() => new RowSizes<K>(initial, () => setHeights(sizes.heights())));
  useEffect(() => () => sizes.dispose(), [sizes]);
  const places = useMemo(() => new RowPlaces(count, (i) => heights[kind(i)]), [count, kind, heights]);
  const ahead = useOverscan(start !== null && count > 0);
  // The view's height, told when the list is placed and when the view changes size, never read on a scroll tick nor
  // in a drawing (the window's height would lay out the page there). Until then the screen's stands in for it.
  const viewHeight = useRef(-1);
  if (viewHeight.current < 0) viewHeight.current = window.screen.height;
  // The height the slots are counted for.
  const [slotHeight, setSlotHeight] = useState(viewHeight.current);
  // Counted by the rows the list has: a list of tall rows only needs fewer slots than one holding short rows.
  const inView = useMemo(() => places.mostIn(slotHeight), [places, slotHeight]);
  const ids = useId();
  const slots = useMemo(() => new RowSlots(windowSize(inView, ahead), ids), [inView, ahead, ids]);
  const undoIdle = useRef<(() => void) | undefined>(undefined);
  const undoStep = useRef<(() => void) | undefined>(undefined);
  // How long a row has taken to draw and lay out, in ms, as last measured.
  const pace = useRef(3);
  // Where the view stood at the last tick, which way it went and when.
  const motion = useRef<{ offset: number; moving: Moving; at: number }>({ offset: 0, moving: 0, at: 0 });
  // What a scroll tick or a new size of the view does, with the list as last drawn.
  const place = useRef<(height: number, ticked: boolean) => void>(() => undefined);
  useLayoutEffect(() => {
    const top = () => scroll.offset - (start ?? 0);
    const view = () => (start === null ? null : places.range(top(), top() + viewHeight.current, 0));
    const wanted = (moving: Moving) => (start === null ? null : rowWindow(places, top(), viewHeight.current, slots.size, ahead, moving, behindMoving));
    // The slots stand in the list in their own order, not the rows': a screen reader reads them in the rows'.
    const own = () => list.current?.setAttribute('aria-owns', slots.idsInOrder().join(' '));
    const show = (range: Range | null) => {
      slots.show(range);
      own();
    };
    // The rows in view now and at most `budget` more of `range`, laid out at once; answers how many are left.
    const draw = (range: Range | null, budget: number): number => {
      let left = 0;
      flushSync(() => {
        left = slots.toward(range, view(), budget);
        own();
      });
      return left;
    };
    const drawnAhead = (v: Range, moving: Moving) => (moving < 0 ? slots.drawnFrom(v[0] - 1, -1) : slots.drawnFrom(v[1] + 1, 1));
    const step = (batch = rowsPerStep) => {
      undoStep.current = undefined;
      const began = performance.now();
      const moving = motion.current.moving;
      const target = wanted(moving);
      let left = slots.pending(target);
      let rest = batch;
      for (let spent = 0; left > 0 && rest > 0 && spent < taskMs; spent = performance.now() - began) {
        const rows = Math.max(1, Math.min(rest, Math.floor((taskMs - spent) / pace.current)));
        const from = performance.now();
        const now = draw(target, rows);
        // Laid out here, so the frame that shows the rows only paints them.
        void scrollParent.offsetHeight;
        const drawn = left - now;
        if (drawn > 0) pace.current = (pace.current + (performance.now() - from) / drawn) / 2;
        rest -= drawn;
        left = now;
      }
      const v = view();
      if (left > 0 && rest > 0) undoStep.current = inTask(() => step(rest), true);
      else if (left >= rowsPerStep || (left > 0 && v !== null && drawnAhead(v, moving) < lowAhead)) undoStep.current = inTask(step);
    };
    const settle = () => {
      undoIdle.current = undefined;
      if (performance.now() - motion.current.at < restMs) {
        undoIdle.current = whenIdle(settle, 1000);
        return;
      }
      motion.current.moving = 0;
      const left = draw(wanted(0), rowsPerStep);
      void scrollParent.offsetHeight;
      if (left > 0) undoIdle.current = whenIdle(settle, 1000);
    };
    place.current = (height, ticked) => {
      viewHeight.current = height;
      const m = motion.current;
      if (!ticked) {
        setSlotHeight(height);
        // A new size of the view is told before the frame that shows it is painted: its rows are drawn in it.
        flushSync(() => show(wanted(m.moving)));
        return;
      }
      if (scroll.offset !== m.offset) {
        m.moving = scroll.offset > m.offset ? 1 : -1;
        m.offset = scroll.offset;
        m.at = performance.now();
      }
      const v = view();
      if (v === null) return;
      const target = wanted(m.moving);
      if (!slots.draws(v)) {
        draw(target, 0);
        undoStep.current ??= inTask(step);
      } else {
        const left = slots.pending(target);
        if (left >= rowsPerStep || (left > 0 && drawnAhead(v, m.moving) < lowAhead)) undoStep.current ??= inTask(step);
      }
      undoIdle.current ??= whenIdle(settle, 1000);
    };
    // The rows of this drawing, drawn before it is painted.
    show(wanted(motion.current.moving));
    return () => {
      for (const undo of [undoStep, undoIdle]) {
        undo.current?.();
        undo.current = undefined;
      }
    };
  }, [scroll, scrollParent, start, places, ahead, slots, list]);
  // Followed for the list's life: the view's size as the browser tells it, so nothing here lays the page out.
  useLayoutEffect(() => {
    const unfollow = followScroll(scroll, scrollParent, (el) => el.clientHeight, (height, ticked) => place.current(height, ticked), viewHeight.current);
    return () => {
      undoIdle.current?.();
      undoIdle.current = undefined;
      unfollow();
    };
  }, [scroll, scrollParent]);
  return { places, sizes, slots };
}

/** The row a slot draws; a slot is rendered again only when its own row changes. */
function useSlotRow(slots: RowSlots, slot: number): number | null {
  return useSyncExternalStore(slots.subscriber(slot), () => slots.row(slot));
}

/** A drawn row's place in the list. */
const rowStyle = (places: RowPlaces, i: number) => ({ transform: `translateY(${places.start(i)}px)` });

type RowRef = (el: Element | null) => (() => void) | undefined;

/** A slot of the monitoring list: the card of the row it draws, `top` px down the list, updated in place. */
const MonitorSlot = memo(function MonitorSlot({ slots, slot, devices, places, rowRef, onOpen }: {
  slots: RowSlots;
  slot: number;
  devices: readonly DeviceEntity[];
  places: RowPlaces;
  rowRef: RowRef;
  onOpen: (d: DeviceEntity) => void;
}) {
  const i = useSlotRow(slots, slot);
  const device = i === null ? undefined : devices[i];
  if (i === null || device === undefined) return null;
  return (
    <li ref={rowRef} id={slots.id(slot)} className="device-list-row device-list-item" style={rowStyle(places, i)}>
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
  const { places, sizes, slots } = useRows(list, c.scrollController, scrollParent, margin, devices.length, monitorSizes, monitorKind);
  if (devices.length === 0) return <Empty state={c.firstLoad(c.deviceTypeIndex !== 0 ? 'shareList' : 'monitorList')} onRetry={() => c.refreshData(true)} anchor={setList} />;
  const rowRef = sizes.ref('card');
  return (
    <>
      <ul ref={setList} className="device-list" style={{ height: places.total }}>
        {Array.from({ length: slots.size }, (_, k) => (
          <MonitorSlot key={k} slots={slots} slot={k} devices={devices} places={places} rowRef={rowRef} onOpen={open} />
        ))}
      </ul>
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

/** A slot of the sections: the header or node of the row it draws, updated in place as its row changes. */
const SectionSlot = memo(function SectionSlot({ slots, slot, sections, places, sizes, expanded, onOpen, onToggle }: {
  slots: RowSlots;
  slot: number;
  sections: readonly SectionRow[];
  places: RowPlaces;
  sizes: RowSizes<keyof typeof sectionSizes>;
  /** The list position of the expanded section's header. */
  expanded: number;
  onOpen: (d: DeviceEntity) => void;
  onToggle: (index: number) => void;
}) {
  const i = useSlotRow(slots, slot);
  const row = i === null ? undefined : sections[i];
  if (i === null || row === undefined) return null;
  return (
    <li ref={sizes.ref(sectionKind(row))} id={slots.id(slot)} className="device-list-row" style={rowStyle(places, i)}>
      {row.kind === 'head'
        ? <SectionHead device={row.device} index={row.index} expanded={row.index === expanded} onOpen={onOpen} onToggle={onToggle} />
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
  const { places, sizes, slots } = useRows(list, c.scrollController, scrollParent, margin, sections.length, sectionSizes, kind);
  if (devices.length === 0) return <Empty state={c.firstLoad('gatewayList')} onRetry={() => c.refreshData(true)} anchor={setList} />;
  const opened = devices[expanded];
  const nodes = opened?.children?.length ?? 0;
  return (
    <>
      {opened !== undefined && nodes > 0 && margin !== null && (
        <PinnedHeader places={places} margin={margin} scroll={c.scrollController} first={expanded} count={nodes}>
          <SectionHead device={opened} index={expanded} expanded onOpen={open} onToggle={toggle} />
        </PinnedHeader>
      )}
      <ul ref={setList} className="device-sections" style={{ height: places.total }}>
        {Array.from({ length: slots.size }, (_, k) => (
          <SectionSlot key={k} slots={slots} slot={k} sections={sections} places={places} sizes={sizes} expanded={expanded} onOpen={open} onToggle={toggle} />
        ))}
      </ul>
      <div className="device-sections-end" />
    </>
  );
});
