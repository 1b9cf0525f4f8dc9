// The shared views on one page, for browser tests and the chart benchmark; never part of the app build.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonicOverlay } from '../../../platform/overlay/ionic_overlay';
import { installOverlay } from '../../../platform/overlay/overlay';
import { OverlayHost, provideModalView } from '../../../platform/overlay/overlay_host';
import { ModalView } from '../../../platform/overlay/modal_view';
import { formatDate } from '../../../foundation/utils/datetime_extension';
import { DeviceEntity } from '../../entity/device_entity';
import { DeviceListEntity } from '../../entity/device_list_entity';
import { eventBus } from '../../event/event_bus';
import { EventTouchComparisonData } from '../../event/events';
import { TranslationService } from '../../lang/translation_service';
import { ChartComparisonLine, type ComparisonChartData } from '../chart/chart_comparison_line';
import { showDatePickerDialog } from '../date_picker_dialog/date_picker_dialog';
import { showDeviceListSheet } from '../device_list_sheet/device_list_sheet';
import type { DeviceSource } from '../device_list_sheet/device_list_sheet_controller';
import { SignalWidget } from '../signal_widget';
import { DeviceStatusWidget } from '../device_status_block';
import { TabItem } from '../tab_item';
import { MonitorLogCard } from '../monitor_log_card';
import { EventNoticeCard } from '../event_notice_card';
import { TimeRangeWidget, type DateTimeRange } from '../time_range/time_range_widget';

/**
 * The query string steers the page: `lang` here, then `handover`, `points` and `token` inside
 * Views.
 */
const params = new URLSearchParams(location.search);
TranslationService.updateLocale(params.get('lang') ?? 'zh_CN');
setupIonicReact({ mode: 'md', animated: false });
provideModalView(ModalView);
const overlay = installOverlay(new IonicOverlay(false));

/** The contract back end on this origin, signed in with the token the test hands over. */
function backendSource(token: string): DeviceSource {
  // A nonzero code, a failed request and an unreadable reply all end the same way: `callback` is
  // not called, and the sheet stays on the empty list its controller set before asking. `type` is
  // not sent; it only tells fromJson how to read the reply.
  const post = (path: string, body: object, type: number, callback: (list: DeviceListEntity) => void) => {
    void fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
      .then((r) => r.json() as Promise<{ code: number; data: unknown }>)
      .then((reply) => reply.code === 0 && callback(DeviceListEntity.fromJson(reply.data, type)))
      .catch(() => undefined);
  };
  return {
    // Two different types meet here: the caller's `type` goes into the request body, while the
    // fixed 1 goes to fromJson, where the shared list passes 2. Only page 1 is asked for, so
    // `pageSize` caps the list.
    getDeviceList: (type, callback, pageSize) => post('/kestrune/device/manage/device-list', { type, page: 1, page_size: pageSize }, 1, callback),
    getShareDeviceList: (callback) => post('/kestrune/device/manage/share-device-list', {}, 2, callback),
  };
}

/** Minute readings: a temperature and a humidity curve with a gap, over `points` samples. */
export function demoChart(points: number, start = new Date(2026, 11, 1).getTime() / 1000): ComparisonChartData {
  // Keys are in seconds, one minute apart: 48 points span 47 minutes from first to last.
  const key = Array.from({ length: points }, (_, i) => start + i * 60);
  // Runs through three full waves whatever the number of points, rounded to one decimal. With 48
  // points, base 18 and amplitude 8, sample 0 is 18 and sample 4, a quarter wave on, is 26.
  const wave = (i: number, base: number, amp: number) => Math.round((base + amp * Math.sin((i / points) * Math.PI * 6)) * 10) / 10;
  // The temperature's gap is the null at index 3, so fewer than four points have none. Humidity is
  // shifted by a quarter of the points, which starts it at its lowest, 40. The direction climbs by
  // 15 and wraps to 0 at sample 24.
  return {
    key,
    list: [
      { name: 'air_temp', title: '空气温度', unit: '℃', port: '', values: key.map((_, i) => (i === 3 ? null : wave(i, 18, 8))) },
      { name: 'atm_hum', title: '空气湿度', unit: '%', port: '', values: key.map((_, i) => wave(i + points / 4, 60, 20)) },
      { name: 'wind_direction', title: '风向', unit: '°', port: '', values: key.map((_, i) => (i * 15) % 360) },
    ],
  };
}

/**
 * Kept outside React: report writes straight into the `out` element without a render. That element
 * has no children in the JSX, so later renders leave its text alone. All lines are kept, but only
 * the last six are shown.
 */
const state = { lines: [] as string[] };
function report(line: string): void {
  state.lines.push(line);
  const out = document.getElementById('out');
  if (out) out.textContent = state.lines.slice(-6).join('\n');
}

const Views = observer(function Views() {
  // The initializer runs once, so the end of the range stays put when the page renders again.
  const [range, setRange] = useState<DateTimeRange | null>(() => {
    const end = new Date();
    return { start: new Date(end.getTime() - 6 * 86_400_000), end };
  });
  // With "handover", the chart stands without data first and gets it that many milliseconds later, as on the
  // data tab, where the chart waits for its reply.
  const handover = params.get('handover');
  // Tested against null, so `handover=0` still starts without data and gets it from a timer.
  const [chart, setChart] = useState<ComparisonChartData | undefined>(() => (handover === null ? demoChart(Number(params.get('points') ?? 48)) : undefined));
  useEffect(() => {
    if (handover === null) return;
    const timer = setTimeout(() => {
      const data = demoChart(Number(params.get('points') ?? 48));
      // Marked after the data is built and before it is handed over, so the cost of demoChart
      // stays out of a measurement that starts here.
      performance.mark('chart-data-handed');
      setChart(data);
    }, Number(handover));
    // Drops a pending handover when the view goes away.
    return () => clearTimeout(timer);
  }, [handover]);
  // Ends up in `data-drawn` on the chart's box and never goes back to false. The time in
  // `chartDrawn` is likewise that of the first draw only, as `??=` keeps it.
  const [drawn, setDrawn] = useState(false);
  // The last picked device; the sheet gets it as the current one the next time it opens.
  const [current, setCurrent] = useState<DeviceEntity | null>(null);
  // Returns what eventBus.on gives back, which React takes as the effect's cleanup.
  useEffect(
    () =>
      eventBus.on(EventTouchComparisonData, (e) => {
        // A curve without a value at the touched time prints "-", while a 0 is printed as 0. With
        // no values at all the string is empty, and the trim below removes the blank left before
        // it.
        const values = e.values?.map((v) => `${v.name}=${v.value ?? '-'}`).join(' ') ?? '';
        report(`touch ${e.kind} ${e.timeString} ${values}`.trim());
        // Overwritten by each event of kind 1, so it has to be read before the next touch;
        // `touchStarted` uses the same clock.
        if (e.kind === 1) (window as unknown as { touchReported?: number }).touchReported = performance.now();
      }),
    [],
  );
  // Used only when the sheet is opened, so the rest of the page works without a back end.
  const token = params.get('token') ?? '';
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
              {[25, 15, 5, 0].map((s) => <SignalWidget key={s} signal={s} />)}
              <DeviceStatusWidget status={1} />
              <DeviceStatusWidget status={2} />
              <DeviceStatusWidget status={3} />
              <TabItem selected title="温度" />
              <TabItem selected={false} title="湿度" />
            </div>
            <TimeRangeWidget value={range} onChanged={(r) => { setRange(r); report(`range ${formatDate(r.start, 'yyyy-MM-dd HH:mm:ss')} ${formatDate(r.end, 'yyyy-MM-dd HH:mm:ss')}`); }} maxDays={30} />
            <div style={{ display: 'flex', gap: 8 }}>
              <button type="button" id="open-date" onClick={() => void showDatePickerDialog({ initialTime: new Date(2024, 0, 31, 8, 30).getTime(), label: 'date dialog', year: true, month: true, day: true, hour: true, minute: true, second: false })
                .then((t) => report(t === undefined ? 'date none' : `date ${formatDate(new Date(t), 'yyyy-MM-dd HH:mm:ss')}`))}>date dialog</button>
              <button type="button" id="open-sheet" onClick={() => void showDeviceListSheet(current, (d) => { setCurrent(d); report(`picked ${d.name ?? ''}`); }, backendSource(token))}>device sheet</button>
            </div>
            <div id="chart-box" data-drawn={drawn}>
              <ChartComparisonLine data={chart} onDrawn={() => { setDrawn(true); (window as unknown as { chartDrawn?: number }).chartDrawn ??= performance.now(); }} />
            </div>
            <pre id="out" style={{ minHeight: 60, fontSize: 11, whiteSpace: 'pre-wrap', margin: 0 }} />
            <MonitorLogCard log={{ ruleName: '高温告警', deviceName: '一号气象站', handleStatus: 1, occurrenceTime: 1_766_300_000 }} />
            <EventNoticeCard event={{ ruleName: '设备离线', deviceName: '二号网关', readStatus: 2, occurrenceTime: 1_766_300_000 }} />
          </div>
        </IonContent>
        <OverlayHost overlay={overlay} animated={false} />
      </IonPage>
    </IonApp>
  );
});

// Stamped after the imports and the setup above, so the time from here to `chartDrawn` leaves out
// loading the modules.
(window as unknown as { pageStart?: number }).pageStart = performance.now();
// The benchmark measures from the finger's first contact to the reported values: the pointer event, which the
// browser sends before the touch event.
window.addEventListener('pointerdown', () => ((window as unknown as { touchStarted?: number }).touchStarted = performance.now()), { capture: true, passive: true });
// Comes last, so the locale, the Ionic mode, the overlay, the start stamp and the pointer listener
// are all in place before the first render.
createRoot(document.getElementById('root')!).render(<Views />);
