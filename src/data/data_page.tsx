import { useEffect, useRef, useState } from 'react';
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
import { afterChartsDrawn } from '../common/widget/chart/chart_surface';
import { DataBinding } from './data_binding';
import { DataController } from './data_controller';
import { columnTitle } from './data_values';
import { ValueStrip } from './value_strip';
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
  // The strip waits out of sight while a new list loads, where it can be neither measured nor scrolled.
  const shown = !c.isMetricLoading;
  useEffect(() => {
    const el = strip.current;
    if (!el || !shown) return;
    // The chosen metric outlives a new list of the same device, while the new strip state starts at its first pill.
    const index = c.selectedIndex;
    const pill = el.children[index] as HTMLElement | undefined;
    // Measured against the strip itself: a pill's offsetLeft counts from a positioned ancestor, not from the strip.
    const left = pill && index > 0 ? pill.getBoundingClientRect().left - el.getBoundingClientRect().left + el.scrollLeft : 0;
    el.scrollLeft = Math.max(0, left - 16);
  }, [tabs, c, shown]);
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

// Its own observer, so nothing a touch changes redraws the chart itself. While a reply loads, the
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
 * True from the task after the next frame on, and after the chart's drawing, afresh for each new `of`: what the reply
 * draws first (the chart) is then on screen before the rows are laid out and measured.
 */
function useAfterNextFrame(of: unknown): boolean {
  const [ready, setReady] = useState<unknown>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelWait: (() => void) | undefined;
    const frame = requestAnimationFrame(() => (cancelWait = afterChartsDrawn(() => (timer = setTimeout(() => setReady(() => of))))));
    return () => {
      cancelAnimationFrame(frame);
      cancelWait?.();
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
  const loading = c.isMetricLoading;
  const spinner = <div className="data-content data-content--centre"><Spinner /></div>;
  if (c.metricList.length === 0) {
    if (loading) return spinner;
    return <div className="data-content">{c.metricFailed ? <FailWidget onRetry={() => c.retryMetrics()} /> : <NoDataWidget text={c.emptyText} />}</div>;
  }
  // While a new list of metrics loads, the strip, chart and table stay, out of sight: taken down and built again,
  // they held up the page for as long as the reply the chart waits for took to come.
  return (
    <>
      {loading && spinner}
      <div className="data-content data-list" hidden={loading}>
        <MetricStrip c={c} />
        <ChartBlock c={c} />
        <div style={{ height: 30 }} />
        <TableBlock c={c} scroller={scroller} />
      </div>
    </>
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
