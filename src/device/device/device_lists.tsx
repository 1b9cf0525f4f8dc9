import { forwardRef, useCallback, useEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { FailWidget, NoDataWidget } from '../../foundation/widget/placeholders';
import type { DeviceEntity } from '../../common/entity/device_entity';
import type { DeviceController } from './device_controller';
import { GatewayItem, MonitorDeviceItem, NodeItem, OtherItem } from './device_cards';
import { DeviceColors } from './device_card_parts';

// Cards are drawn a screen ahead so a fling does not show blank rows.
const overscan = 600;

const List = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(function List({ children, ...rest }, ref) {
  return <ul ref={ref} {...rest} className="device-list">{children}</ul>;
});

function Item({ children, ...rest }: HTMLAttributes<HTMLLIElement> & { children?: ReactNode }) {
  return <li {...rest} className="device-list-item">{children}</li>;
}

// Defined once: a component made anew on each draw would rebuild its part of the list.
const monitorComponents = { List, Item, Footer: () => <div className="device-list-end" /> };
const sectionComponents = { Footer: () => <div className="device-sections-end" /> };

/** An empty list, or one that has never loaded: a failure is never drawn as "no data". */
function Empty({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className="device-empty" style={{ flex: 1, display: 'flex', minHeight: 240 }}>
      {failed ? <FailWidget onRetry={onRetry} /> : <NoDataWidget />}
    </div>
  );
}

/** Own or shared monitoring devices as one plain list. */
export const MonitorList = observer(function MonitorList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  const devices = c.deviceTypeIndex !== 0 ? c.shareDeviceList : c.monitorDeviceList;
  const open = useCallback((d: DeviceEntity) => void c.toMonitorDeviceDetail(d), [c]);
  if (devices.length === 0) return <Empty failed={c.neverLoaded(c.deviceTypeIndex !== 0 ? 'shareList' : 'monitorList')} onRetry={() => c.refreshData(true)} />;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={devices}
      increaseViewportBy={overscan}
      computeItemKey={(i, d) => d.id ?? `i${i}`}
      components={monitorComponents}
      itemContent={(_, d) => <MonitorDeviceItem device={d} onOpen={open} />}
    />
  );
});

type Row = { kind: 'head'; device: DeviceEntity; index: number } | { kind: 'node'; node: DeviceEntity; last: boolean };

/** Each controller device, and after the expanded one its nodes. */
function sectionRows(devices: readonly DeviceEntity[], expanded: number): Row[] {
  const rows: Row[] = [];
  devices.forEach((device, index) => {
    rows.push({ kind: 'head', device, index });
    if (index !== expanded) return;
    const nodes = device.children ?? [];
    nodes.forEach((node, i) => rows.push({ kind: 'node', node, last: i === nodes.length - 1 }));
  });
  return rows;
}

/**
 * The expanded section's header, pinned at the top of the list while its nodes pass beneath, pushed up by the end of
 * the section. Collapsed sections have no body and leave with their header.
 */
function PinnedHeader({ list, scrollParent, first, count, children }: {
  list: RefObject<HTMLDivElement | null>;
  scrollParent: HTMLElement;
  /** List positions of the section's header and of its rows after it. */
  first: number;
  count: number;
  children: ReactNode;
}) {
  const [shift, setShift] = useState<number | null>(null);
  const pinned = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const update = () => {
      const root = list.current;
      if (root === null) return;
      const top = scrollParent.getBoundingClientRect().top;
      const row = (i: number) => root.querySelector(`[data-index="${i}"]`)?.getBoundingClientRect();
      const head = row(first);
      const end = row(first + count);
      let seen = head !== undefined;
      for (let i = first + 1; !seen && i <= first + count; i++) seen = row(i) !== undefined;
      const shown = seen && (head === undefined || head.top < top) && (end === undefined || end.bottom > top);
      const height = pinned.current?.offsetHeight ?? 0;
      setShift(shown ? Math.min(0, (end?.bottom ?? Infinity) - top - height) : null);
    };
    update();
    scrollParent.addEventListener('scroll', update, { passive: true });
    return () => scrollParent.removeEventListener('scroll', update);
  }, [list, scrollParent, first, count]);
  return (
    <div className="device-pinned-section" style={{ position: 'sticky', top: 0, height: 0, zIndex: 3 }}>
      <div ref={pinned} style={{ background: DeviceColors.page, transform: `translateY(${shift ?? 0}px)`, visibility: shift === null ? 'hidden' : undefined }}>{children}</div>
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
  const list = useRef<HTMLDivElement>(null);
  const rows = useMemo(() => sectionRows(devices, expanded), [devices, expanded]);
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
        <PinnedHeader list={list} scrollParent={scrollParent} first={expanded} count={nodes}>{head(opened, expanded)}</PinnedHeader>
      )}
      <div ref={list} className="device-sections">
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows}
          increaseViewportBy={overscan}
          computeItemKey={(i, r) => (r.kind === 'head' ? `h${r.device.id ?? r.index}` : `n${r.node.id ?? i}`)}
          components={sectionComponents}
          itemContent={(_, r) => (r.kind === 'head' ? head(r.device, r.index) : <NodeItem node={r.node} last={r.last} onOpen={open} />)}
        />
      </div>
    </>
  );
});
