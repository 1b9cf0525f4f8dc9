import { forwardRef, useCallback, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { GroupedVirtuoso, Virtuoso, type GroupedVirtuosoProps } from 'react-virtuoso';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import type { DeviceEntity } from '../../common/entity/device_entity';
import type { DeviceController } from './device_controller';
import { GatewayItem, MonitorDeviceItem, NodeItem, OtherItem } from './device_cards';

// Cards are drawn a screen ahead so a fling does not show blank rows.
const overscan = 600;

const List = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(function List({ style, children, ...rest }, ref) {
  return <ul ref={ref} {...rest} className="device-list" style={{ ...style, listStyle: 'none', margin: 0, padding: 0 }}>{children}</ul>;
});

function Item({ children, style, ...rest }: HTMLAttributes<HTMLLIElement> & { children?: ReactNode; style?: CSSProperties }) {
  return <li {...rest} style={{ ...style, paddingTop: 5, paddingBottom: 5 }}>{children}</li>;
}

// A section header pinned under the collapsed app bar stays above the cards passing beneath it.
const TopItemList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function TopItemList({ style, ...rest }, ref) {
  return <div ref={ref} {...rest} style={{ ...style, zIndex: 2 }} />;
});

function Empty() {
  return (
    <div className="device-empty" style={{ flex: 1, display: 'flex', minHeight: 240 }}>
      <NoDataWidget />
    </div>
  );
}

/** Own or shared monitoring devices as one plain list. */
export const MonitorList = observer(function MonitorList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  const devices = c.deviceTypeIndex !== 0 ? c.shareDeviceList : c.monitorDeviceList;
  const open = useCallback((d: DeviceEntity) => void c.toMonitorDeviceDetail(d), [c]);
  if (devices.length === 0) return <Empty />;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={devices}
      increaseViewportBy={overscan}
      computeItemKey={(i, d) => d.id ?? `i${i}`}
      components={{ List, Item, Header: () => <div style={{ height: 0 }} />, Footer: () => <div style={{ height: 12 }} /> }}
      itemContent={(_, d) => <MonitorDeviceItem device={d} onOpen={open} />}
    />
  );
});

/** Controller devices as sections: a gateway or head-end device heads its nodes, shown when it is expanded. */
export const ControlList = observer(function ControlList({ c, scrollParent }: { c: DeviceController; scrollParent: HTMLElement }) {
  void c.version; // the expansion is announced by publish()
  const devices = c.gatewayDeviceList;
  const expanded = c.expandIndex;
  const open = useCallback((d: DeviceEntity) => void c.toControlDeviceDetail(d), [c]);
  const toggle = useCallback((i: number) => c.toggleExpand(i), [c]);
  if (devices.length === 0) return <Empty />;
  const opened = devices[expanded];
  const nodes = opened?.children ?? [];
  const groupCounts = devices.map((_, i) => (i === expanded ? nodes.length : 0));
  const groupContent: GroupedVirtuosoProps<unknown, unknown>['groupContent'] = (i) => {
    const d = devices[i]!;
    return d.deviceType === 3 || d.deviceType === 8
      ? <GatewayItem device={d} index={i} expanded={i === expanded} onOpen={open} onToggle={toggle} />
      : <OtherItem device={d} onOpen={open} />;
  };
  return (
    <GroupedVirtuoso
      customScrollParent={scrollParent}
      groupCounts={groupCounts}
      increaseViewportBy={overscan}
      components={{ TopItemList, Footer: () => <div style={{ height: 16 }} /> }}
      groupContent={groupContent}
      // Only the expanded section has items, so an item's index is its node's index.
      itemContent={(index) => <NodeItem node={nodes[index]!} last={index === nodes.length - 1} onOpen={open} />}
    />
  );
});
