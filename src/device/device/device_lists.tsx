import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { FailWidget, NoDataWidget } from '../../foundation/widget/placeholders';
import type { DeviceEntity } from '../../common/entity/device_entity';
import type { DeviceController } from './device_controller';
import { GatewayItem, MonitorDeviceItem, NodeItem, OtherItem } from './device_cards';

// Cards are drawn about a screen ahead, so a fling does not show blank rows.
const overscan = 6;
// First guesses of a row's height, before it is measured: a monitoring card with its gaps, and the section rows.
const monitorRow = 98;
const sectionRow = { head: 108, expandable: 140, node: 72 } as const;

/** An empty list, or one that has never loaded: a failure is never drawn as "no data". */
function Empty({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className="device-empty" style={{ flex: 1, display: 'flex', minHeight: 240 }}>
      {failed ? <FailWidget onRetry={onRetry} /> : <NoDataWidget />}
    </div>
  );
}

/**
 * Where the list starts in the scroll view's content. The headers above it change height now and then (a warning
 * strip comes or goes), never while it scrolls: it is measured when the list or what holds it changes size.
 */
function useListStart(list: RefObject<HTMLElement | null>, scrollParent: HTMLElement, shown: boolean): number {
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!shown || el === null) return undefined;
    const measure = () => setStart(el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop);
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(el.parentElement ?? el);
    return () => resized.disconnect();
  }, [list, scrollParent, shown]);
  return start;
}

/** The rows in view of a list that starts `start` px down the scroll view; each row is measured once drawn. */
function useRows(scrollParent: HTMLElement, start: number, count: number, estimate: (i: number) => number, key: (i: number) => string) {
  return useVirtualizer({
    count,
    getScrollElement: () => scrollParent,
    estimateSize: estimate,
    getItemKey: key,
    overscan,
    scrollMargin: start,
    // Rows are drawn in the next task rather than inside the scroll event: a scroll tick stays short.
    useFlushSync: false,
  });
}

function Row({ rows, index, start, margin, children }: {
  rows: Virtualizer<HTMLElement, Element>;
  index: number;
  start: number;
  margin: number;
  children: ReactNode;
}) {
  return (
    <li ref={rows.measureElement} data-index={index} className="device-list-row" style={{ transform: `translateY(${start - margin}px)` }}>
      {children}
    </li>
  );
}

/** Own or shared monitoring devices as one plain list. */
export const MonitorList = observer(function MonitorList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  const devices = c.deviceTypeIndex !== 0 ? c.shareDeviceList : c.monitorDeviceList;
  const open = useCallback((d: DeviceEntity) => void c.toMonitorDeviceDetail(d), [c]);
  const list = useRef<HTMLUListElement>(null);
  const margin = useListStart(list, scrollParent, devices.length > 0);
  const key = useCallback((i: number) => devices[i]?.id ?? `i${i}`, [devices]);
  const rows = useRows(scrollParent, margin, devices.length, () => monitorRow, key);
  if (devices.length === 0) return <Empty failed={c.neverLoaded(c.deviceTypeIndex !== 0 ? 'shareList' : 'monitorList')} onRetry={() => c.refreshData(true)} />;
  return (
    <>
      <ul ref={list} className="device-list" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((v) => (
          <Row key={v.key} rows={rows} index={v.index} start={v.start} margin={margin}>
            <div className="device-list-item"><MonitorDeviceItem device={devices[v.index]!} onOpen={open} /></div>
          </Row>
        ))}
      </ul>
      <div className="device-list-end" />
    </>
  );
});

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

function estimateSection(row: SectionRow | undefined): number {
  if (row === undefined || row.kind === 'node') return sectionRow.node;
  return (row.device.children?.length ?? 0) > 0 ? sectionRow.expandable : sectionRow.head;
}

/**
 * The expanded section's header, pinned at the top of the list while its nodes pass beneath, pushed up by the end of
 * the section. Collapsed sections have no body and leave with their header. Placed from the rows' measured places on
 * every scroll tick, by a transform alone.
 */
function PinnedHeader({ rows, scrollParent, first, count, children }: {
  rows: Virtualizer<HTMLElement, Element>;
  scrollParent: HTMLElement;
  /** List positions of the section's header and of its rows after it. */
  first: number;
  count: number;
  children: ReactNode;
}) {
  const pinned = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = pinned.current;
    if (el === null) return undefined;
    let height = el.offsetHeight;
    const place = () => {
      const at = rows.measurementsCache;
      const head = at[first];
      const end = at[first + count];
      const top = scrollParent.scrollTop;
      const shown = head !== undefined && end !== undefined && head.start < top && end.end > top;
      el.style.visibility = shown ? '' : 'hidden';
      el.style.transform = `translateY(${shown ? Math.min(0, end.end - top - height) : 0}px)`;
    };
    place();
    const resized = new ResizeObserver(() => {
      height = el.offsetHeight;
      place();
    });
    resized.observe(el);
    scrollParent.addEventListener('scroll', place, { passive: true });
    return () => {
      resized.disconnect();
      scrollParent.removeEventListener('scroll', place);
    };
  }, [rows, scrollParent, first, count]);
  return (
    <div className="device-pinned-section">
      <div ref={pinned} className="device-pinned-head" style={{ visibility: 'hidden' }}>{children}</div>
    </div>
  );
}

/** Controller devices as sections: a gateway or head-end device heads its nodes, shown when it is expanded. */
export const ControlList = observer(function ControlList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  void c.version; // the expansion is announced by publish()
  const devices = c.gatewayDeviceList;
  const expanded = c.expandIndex;
  const open = useCallback((d: DeviceEntity) => void c.toControlDeviceDetail(d), [c]);
  const toggle = useCallback((i: number) => c.toggleExpand(i), [c]);
  const list = useRef<HTMLUListElement>(null);
  const sections = useMemo(() => sectionRows(devices, expanded), [devices, expanded]);
  const margin = useListStart(list, scrollParent, devices.length > 0);
  const key = useCallback((i: number) => {
    const r = sections[i];
    if (r === undefined) return `r${i}`;
    return r.kind === 'head' ? `h${r.device.id ?? r.index}` : `n${r.node.id ?? i}`;
  }, [sections]);
  const estimate = useCallback((i: number) => estimateSection(sections[i]), [sections]);
  const rows = useRows(scrollParent, margin, sections.length, estimate, key);
  if (devices.length === 0) return <Empty failed={c.neverLoaded('gatewayList')} onRetry={() => c.refreshData(true)} />;
  const head = (d: DeviceEntity, i: number) =>
    d.deviceType === 3 || d.deviceType === 8
      ? <GatewayItem device={d} index={i} expanded={i === expanded} onOpen={open} onToggle={toggle} />
      : <OtherItem device={d} onOpen={open} />;
  const opened = devices[expanded];
  const nodes = opened?.children?.length ?? 0;
  return (
    <>
      {opened !== undefined && nodes > 0 && (
        <PinnedHeader rows={rows} scrollParent={scrollParent} first={expanded} count={nodes}>{head(opened, expanded)}</PinnedHeader>
      )}
      <ul ref={list} className="device-sections" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((v) => {
          const r = sections[v.index]!;
          return (
            <Row key={v.key} rows={rows} index={v.index} start={v.start} margin={margin}>
              {r.kind === 'head' ? head(r.device, r.index) : <NodeItem node={r.node} last={r.last} onOpen={open} />}
            </Row>
          );
        })}
      </ul>
      <div className="device-sections-end" />
    </>
  );
});
