import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useFind } from '../platform/nav/use_find';
import type { RouteEntry } from '../platform/nav/route_entry';
import { AppTextTheme, merge } from '../foundation/widget/app_text_theme';
import { BatteryWidget } from '../foundation/widget/battery_widget';
import { BusyRing, FailWidget, NoDataWidget } from '../foundation/widget/placeholders';
import type { ChartDataEntity } from '../common/entity/chart_data_entity';
import { tr } from '../common/lang/translation_service';
import { handleTableData } from '../common/utils/data_utils';
import { DeviceStatusWidget } from '../common/widget/device_status_block';
import { SignalWidget } from '../common/widget/signal_widget';
import { TabItem } from '../common/widget/tab_item';
import { TimeRangeWidget, TimeType } from '../common/widget/time_range/time_range_widget';
import { showDeviceListSheet } from '../common/widget/device_list_sheet/device_list_sheet';
import { ChartComparisonLine } from '../common/widget/chart/chart_comparison_line';
import { DataBinding } from './data_binding';
import { DataController } from './data_controller';
import { columnTitle, valueCells } from './data_values';
import switchIcon from './images/icon_switch.svg';
import './data_page.css';

const dark = '#151514';
const grey = '#81817E';
const columnWidth = 200;
const rowHeight = 40;
// Rows are drawn a screen ahead so a fling does not show blank rows.
const overscan = 600;

function Spinner() {
  return <BusyRing label={tr('加载中')} />;
}

const DeviceHeader = observer(function DeviceHeader({ c }: { c: DataController }) {
  const device = c.currentDevice!;
  const theme = AppTextTheme.current;
  const online = device.connectedStatus === 1;
  return (
    <div className="data-header">
      <div className="data-header-row">
        <span className="data-device-name" style={merge(theme.text21Medium, dark)}>{device.name ?? ''}</span>
        <button type="button" className="data-switch" aria-label={tr('切换设备')} onClick={() => chooseDevice(c)}>
          <img src={switchIcon} alt="" width={24} height={24} />
        </button>
      </div>
      <div className="data-header-marks">
        {device.remarks?.trim() ? <span className="data-remarks" style={merge(theme.text13, grey)}>{device.remarks}</span> : null}
        <DeviceStatusWidget status={device.connectedStatus} />
        {online && device.signal != null && <SignalWidget signal={device.signal} />}
        {online && <BatteryWidget battery={device.battery} batteryState={device.batteryStatus} online showText />}
      </div>
    </div>
  );
});

/** The metric pills; a new strip state (a new list, as after a range change) and a tap bring the chosen pill into view. */
const MetricStrip = observer(function MetricStrip({ c }: { c: DataController }) {
  const strip = useRef<HTMLDivElement>(null);
  const tabs = c.tabController;
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    // The chosen metric outlives a new list of the same device, while the new strip state starts at its first pill.
    const index = c.selectedIndex;
    const pill = el.children[index] as HTMLElement | undefined;
    // Measured against the strip itself: a pill's offsetLeft counts from a positioned ancestor, not from the strip.
    const left = pill && index > 0 ? pill.getBoundingClientRect().left - el.getBoundingClientRect().left + el.scrollLeft : 0;
    el.scrollLeft = Math.max(0, left - 16);
  }, [tabs, c]);
  const selected = c.selectedIndex;
  return (
    <div ref={strip} className="data-metrics">
      {c.metricList.map((m, i) => (
        <TabItem
          key={`${m.name ?? ''}-${i}`}
          selected={i === selected}
          title={m.title ?? m.name ?? ''}
          onTap={() => {
            strip.current?.children[i]?.scrollIntoView({ inline: 'nearest', block: 'nearest' });
            c.updateMetricIndex(i);
          }}
        />
      ))}
    </div>
  );
});

function fit(content: HTMLElement, boxWidth: number, contentWidth: number): void {
  const scale = Math.min(1, boxWidth / Math.max(1, contentWidth));
  content.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/**
 * Its content on one line, made smaller as a whole when it is wider than the box. Both widths are taken from the
 * frame's own layout as they change (the text, the text size, a turned phone), never from a layout forced in between:
 * a finger on the chart changes the text on every move.
 */
function FitToWidth({ className, color, text, children }: { className: string; color: string; text: string; children: ReactNode }) {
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
  // A web view without the observer measures each new text, at the cost of a layout.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver !== 'undefined') return;
    inner.style.transform = '';
    fit(inner, outer.getBoundingClientRect().width, inner.getBoundingClientRect().width);
  }, [text]);
  return (
    <div ref={box} className={className} style={{ color }}>
      <div ref={content} className="data-fit">{children}</div>
    </div>
  );
}

/** The latest value of each series, or the touched point's while a finger is on the chart. */
const ValueStrip = observer(function ValueStrip({ c }: { c: DataController }) {
  const theme = AppTextTheme.current;
  const touch = c.touchData;
  const cells = valueCells(c.chartData, touch);
  const row = (
    <div className="data-values-row">
      {cells.map((cell, i) => (
        <div key={i} className="data-value-cell">
          <div className="data-value-label" style={merge(theme.text12, grey)}>{cell.label}</div>
          <FitToWidth className="data-value-reading" color={cell.color} text={cell.value + cell.unit}>
            <span className="data-value-number">{cell.value}</span>
            <span className="data-value-unit">{cell.unit}</span>
          </FitToWidth>
        </div>
      ))}
    </div>
  );
  // The time line keeps its room while nothing is touched, so a touch never moves the chart below.
  return (
    <div className={touch ? 'data-values data-values--touched' : 'data-values'}>
      <div className="data-values-time" style={merge(theme.text12, dark)} aria-hidden={touch ? undefined : true}>{touch?.timeString ?? '\u00a0'}</div>
      {row}
    </div>
  );
});

// Its own observer, so a touch redraws the values above it and never the chart itself. While a reply loads, the
// chart under the progress circle is given nothing: the chart it would draw there is the one being replaced.
const ChartView = observer(function ChartView({ c }: { c: DataController }) {
  return <ChartComparisonLine data={c.isChartLoading ? null : c.chartData} onDrawn={chartDrawn} />;
});

// A mark in the browser's timeline: a trace on the phone, and the benchmark, can see when the chart stood.
function chartDrawn(): void {
  performance.mark('data-chart-drawn');
}

const ChartBlock = observer(function ChartBlock({ c }: { c: DataController }) {
  const loading = c.isChartLoading;
  if (!loading && c.chartFailed) return <div className="data-chart-empty"><FailWidget onRetry={() => c.getDataChart()} /></div>;
  if (!loading && !c.chartData) return <div className="data-chart-empty"><NoDataWidget text={c.emptyText} /></div>;
  // While a reply loads the chart stays, out of sight under the progress circle, so that its library and canvas
  // are ready when the reply comes and it only has to draw.
  return (
    <div className={loading ? 'data-chart data-chart--loading' : 'data-chart'}>
      {loading ? <div className="data-chart-loading"><Spinner /></div> : <ValueStrip c={c} />}
      <div className="data-chart-plot">
        <ChartView c={c} />
      </div>
    </div>
  );
});

/**
 * True from the task after the next frame on, afresh for each new `of`: what the reply draws first (the chart) is
 * then on screen before the rows are laid out and measured.
 */
function useAfterNextFrame(of: unknown): boolean {
  const [ready, setReady] = useState<unknown>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setReady(() => of))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [of]);
  return ready === of;
}

function TableRows({ chart, scroller }: { chart: ChartDataEntity; scroller: HTMLElement }) {
  const headers = chart.tableHeader ?? [];
  const rows = chart.tableList;
  if (!useAfterNextFrame(chart)) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      totalCount={rows?.length ?? 0}
      fixedItemHeight={rowHeight}
      increaseViewportBy={overscan}
      itemContent={(index) => {
        const row = rows!.row(index);
        return (
          <div className="data-table-row">
            {headers.map((h, i) => (
              <div key={i} className={i === 0 ? 'data-table-cell data-table-cell--first' : 'data-table-cell'}>
                {handleTableData(h.key ?? '', row) || '-'}
              </div>
            ))}
          </div>
        );
      }}
    />
  );
}

const TableBlock = observer(function TableBlock({ c, scroller }: { c: DataController; scroller: HTMLElement | null }) {
  const chart = c.chartData;
  let body;
  if (c.isChartLoading) {
    body = <div className="data-table-loading"><Spinner /></div>;
  } else if (chart && chart.tableHeader && chart.tableHeader.length > 0) {
    const headers = chart.tableHeader;
    const width = `max(${headers.length * columnWidth}px, 100vw)`;
    const rows = chart.tableList?.length ?? 0;
    body = (
      <div className="data-table">
        <div className="data-table-head">
          {headers.map((h, i) => <div key={i} className="data-table-title">{columnTitle(h)}</div>)}
        </div>
        <div style={{ height: 8 }} />
        <div className="data-table-rule" style={{ width }} />
        {rows === 0 ? (
          <div className="data-table-empty"><NoDataWidget text={c.emptyText} /></div>
        ) : (
          <div style={{ width }}>{scroller && <TableRows chart={chart} scroller={scroller} />}</div>
        )}
      </div>
    );
  } else if (c.chartFailed) {
    body = <div className="data-table-none"><FailWidget onRetry={() => c.getDataChart()} /></div>;
  } else {
    body = <div className="data-table-none"><NoDataWidget text={c.emptyText} /></div>;
  }
  return (
    <div className="data-table-block">
      <div className="data-table-heading" style={merge(AppTextTheme.current.text17Medium, dark)}>{tr('数据列表')}</div>
      <div style={{ height: 24 }} />
      {body}
    </div>
  );
});

const DataContent = observer(function DataContent({ c, scroller }: { c: DataController; scroller: HTMLElement | null }) {
  if (c.isMetricLoading) return <div className="data-content data-content--centre"><Spinner /></div>;
  if (c.metricList.length === 0) {
    return <div className="data-content">{c.metricFailed ? <FailWidget onRetry={() => c.retryMetrics()} /> : <NoDataWidget text={c.emptyText} />}</div>;
  }
  return (
    <div className="data-content data-list">
      <MetricStrip c={c} />
      <ChartBlock c={c} />
      <div style={{ height: 30 }} />
      <TableBlock c={c} scroller={scroller} />
    </div>
  );
});

/** The data tab: the shown device, its range, and its metrics as pills, chart and table. */
export const DataPage = observer(function DataPage() {
  const c = useFind(DataController);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <IonPage className="data-page">
      {c.currentDevice == null ? (
        c.isDeviceLoading ? (
          <div className="data-content data-content--centre"><Spinner /></div>
        ) : (
          <div className="data-content">{c.deviceFailed ? <FailWidget onRetry={() => c.getDefaultDevice()} /> : <NoDataWidget text={c.emptyText} />}</div>
        )
      ) : (
        // One scroll for the whole tab: on a screen too short for the header, the chart and its values (a phone
        // turned sideways), the header scrolls away so the chart can be seen whole above the tab bar.
        <div ref={setScroller} className="data-scroll">
          <div className="data-top">
            <DeviceHeader c={c} />
            <div className="data-range">
              <TimeRangeWidget value={c.timeRange} onChanged={(r) => c.updateTimeRange(r)} timeType={TimeType.day} maxDays={30} />
            </div>
          </div>
          <DataContent c={c} scroller={scroller} />
        </div>
      )}
    </IonPage>
  );
});

/** The device sheet, preset to the shown device; a pick replaces it, closing without one changes nothing. */
function chooseDevice(c: DataController): void {
  void showDeviceListSheet(c.currentDevice, (device) => c.switchDevices(device));
}

/** "/data": never opened by name; the tab is reached through the main page. */
export function getDataPage(): RouteEntry {
  return { name: '/data', page: DataPage, binding: new DataBinding() };
}
