import { getBaiduMapPage } from '../map/baidu/baidu_map_page';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { flushSync } from 'react-dom';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr, trCount } from '../../common/lang/translation_service';
import { getLowBatteryPage } from '../low_battery/low_battery_page';
import { getMonitorDeviceDetailPage } from '../device_detail/monitor_device_detail_page';
import { getAddDevicePage } from '../add_device/add_device_page';
import { getDeviceInfoEditPage } from '../device_info_edit/device_info_edit_page';
import { getDeviceRecordPage } from '../device_record/device_record_page';
import { getControlDeviceDetailPage } from '../device_detail/control_device_detail_page';
import { getHotspotConfigPage } from '../device_config/hotspot_config_page';
import { DeviceBinging } from './device_binding';
import { DeviceController } from './device_controller';
import { DeviceColors } from './device_card_parts';
import { ControlList, MonitorList } from './device_lists';
import { deviceText } from './device_texts';
import { headerPose, headerSize, type HeaderLayout, type HeaderPose, type HeaderSize } from './collapsing_header';
import noticeIcon from './images/icon_notice.svg';
import addIcon from './images/icon_add.svg';
import deviceIcon from './images/icon_device_white.svg';
import warningIcon from './images/icon_warning.svg';
import dailyDoneIcon from './images/icon_daily_done.svg';
import valveIcon from './images/icon_valve.svg';
import sensorIcon from './images/icon_sensor.svg';
import './device_page.css';

type Pill = { box: HTMLElement; text: HTMLElement; middle: HTMLElement; ends: HTMLElement[] };

/** Writes a pose onto the header's parts; only transforms and opacity change. */
function applyPose(frame: HTMLElement, face: HTMLElement, welcome: HTMLElement, pills: Pill[], pose: HeaderPose): void {
  frame.style.transform = `translate3d(0, ${-pose.lift}px, 0)`;
  face.style.transform = `translate3d(0, ${pose.lift}px, 0)`;
  welcome.style.opacity = String(pose.titleOpacity);
  pills.forEach((pill, i) => {
    const p = pose.pills[i]!;
    pill.box.style.transform = `translateX(${p.x}px) scaleX(${p.scale})`;
    pill.text.style.transform = `scaleX(${p.textScale})`;
    pill.middle.style.transform = `translateX(${p.middleX}px) scaleX(${p.middleScale})`;
    for (const end of pill.ends) end.style.transform = `scaleX(${p.textScale})`;
  });
}

const samePose = (a: HeaderPose | null, b: HeaderPose): boolean =>
  a !== null && a.lift === b.lift && a.titleOpacity === b.titleOpacity
  && a.pills.every((p, i) => {
    const q = b.pills[i]!;
    return p.x === q.x && p.scale === q.scale && p.middleX === q.middleX && p.middleScale === q.middleScale;
  });

/** What the header holds, read from its layout: called when it is laid out anew, never on a scroll tick. */
function measureHeader(frame: HTMLElement, toolbar: HTMLElement, actions: HTMLElement, row: HTMLElement, pills: Pill[]): HeaderLayout {
  const first = pills[0]?.box;
  const padding = first ? parseFloat(getComputedStyle(first).paddingLeft) + parseFloat(getComputedStyle(first).paddingRight) : 0;
  // Heights to the fraction of a pixel the lines take; the header and its row of pills move up together.
  const [whole, pillRow] = [frame.getBoundingClientRect(), row.getBoundingClientRect()];
  return {
    // The toolbar stands below the safe area.
    open: whole.height - toolbar.offsetTop,
    actionsHeight: actions.offsetHeight,
    actionsWidth: frame.offsetWidth - actions.offsetLeft,
    pillsHeight: pillRow.height,
    pillsBelow: whole.bottom - pillRow.bottom,
    rowWidth: row.offsetWidth,
    // A text that wraps in its laid-out pill is as wide as that pill: too wide for any narrower one.
    pillNeeds: pills.map((p) => p.text.offsetWidth + padding),
  };
}

/** The collapsing header: greeting and actions in the toolbar, the half pills at its foot. */
const AppBar = observer(function AppBar({ c }: { c: DeviceController }) {
  const frame = useRef<HTMLElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const welcome = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const [f, fc, tb, w, a, r] = [frame.current, face.current, toolbar.current, welcome.current, actions.current, row.current];
    if (!f || !fc || !tb || !w || !a || !r) return undefined;
    const pills: Pill[] = [...r.querySelectorAll<HTMLElement>('.device-tab-pill')].map((box) => ({
      box,
      text: box.querySelector<HTMLElement>('.device-tab-pill-text')!,
      middle: box.querySelector<HTMLElement>('.device-tab-pill-middle')!,
      ends: [...box.querySelectorAll<HTMLElement>('.device-tab-pill-end')],
    }));
    // Measured when the header is laid out, never on a scroll tick.
    let rowWidth = 0;
    let size: HeaderSize = { expanded: c.expandedHeight, collapsed: c.collapsedHeight, inset: 0 };
    // Past the collapse every tick gives the same pose: nothing is written, so the frame restyles nothing.
    let shown: HeaderPose | null = null;
    const apply = () => {
      const pose = headerPose({
        offset: c.scrollController.offset, size, titleOpacity: c.titleOpacity, right: c.tabBarRight, rowWidth,
      });
      if (samePose(shown, pose)) return;
      shown = pose;
      applyPose(f, fc, w, pills, pose);
    };
    const measure = () => {
      const layout = measureHeader(f, tb, a, r, pills);
      rowWidth = layout.rowWidth;
      size = headerSize(layout);
      c.setHeaderHeights(size.expanded, size.collapsed);
      apply();
    };
    // Measured when the browser tells the sizes, once it has laid the page out and before it paints: the first
    // time in the first frame, so reading them costs no layout of its own, and the pose and any other heights are
    // drawn in that same frame (the heights' redraw runs before it is painted).
    // The greeting and the pills wrap under a large text zoom; a language or a greeting changes their widths.
    const resized = new ResizeObserver(measure);
    for (const el of [f, r, ...pills.map((p) => p.text)]) resized.observe(el);
    const unlisten = c.scrollController.addListener(apply);
    const undo = reaction(() => [c.titleOpacity, c.tabBarRight], apply);
    return () => {
      resized.disconnect();
      unlisten();
      undo();
    };
  }, [c]);
  const pill = (index: number, key: string) => (
    <button type="button" role="tab" aria-selected={c.tabIndex === index} className="device-tab-pill" onClick={() => c.selectTab(index)}>
      <span className="device-tab-pill-fill" aria-hidden="true">
        <span className="device-tab-pill-end device-tab-pill-start" />
        <span className="device-tab-pill-middle" />
        <span className="device-tab-pill-end device-tab-pill-stop" />
      </span>
      <span className="device-tab-pill-text">{tr(key)}</span>
    </button>
  );
  return (
    <header ref={frame} className="device-app-bar">
      <div ref={face} className="device-app-bar-face">
        <div ref={toolbar} className="device-app-bar-toolbar">
          <div ref={welcome} className="device-welcome">{c.welcomeText}</div>
          <div ref={actions} className="device-actions">
            <button type="button" className="kit-icon-button device-action" aria-label={tr('监控日志')} onClick={() => void c.toMonitorRecord()}>
              <img src={noticeIcon} alt="" width={24} height={24} />
            </button>
            <button type="button" className="kit-icon-button device-action" aria-label={tr('添加设备')} onClick={() => void c.toAddDevice()}>
              <img src={addIcon} alt="" width={24} height={24} />
            </button>
          </div>
        </div>
      </div>
      <div ref={row} className="device-tab-pills" role="tablist">
        {pill(0, '监测设备')}
        {pill(1, '控制设备')}
      </div>
    </header>
  );
});

function Dot({ online }: { online: boolean }) {
  return <span className="device-count-dot" style={{ background: online ? DeviceColors.online : '#D24127' }} />;
}

// A number that could not be loaded at all shows as a dash, never as 0.
const unknown = '-';

function CountColumn({ total, unitKey, online, offline, missing }: { total?: number; unitKey: string; online?: number; offline?: number; missing: boolean }) {
  const n = (v?: number) => (missing ? unknown : v ?? 0);
  return (
    <>
      <span className="device-count-total">
        <img src={deviceIcon} alt="" width={16} height={16} />
        {`${n(total)}${missing ? tr(unitKey) : trCount(unitKey, total ?? 0)}`}
      </span>
      <span className="device-count-states">
        <span><Dot online />{`${n(online)} ${tr('在线1')}`}</span>
        <span><Dot online={false} />{`${n(offline)} ${tr('离线1')}`}</span>
      </span>
    </>
  );
}

/** The device totals of the half shown, on the header's gradient. */
const DeviceCount = observer(function DeviceCount({ c }: { c: DeviceController }) {
  const n = c.deviceCount;
  const missing = c.neverLoaded('total');
  if (c.tabIndex === 0) {
    return (
      <div className="device-count device-count-monitor" style={{ minHeight: 48 }}>
        <CountColumn total={n.monitorTotal} unitKey="台设备" online={n.monitorOnline} offline={n.monitorOffline} missing={missing} />
      </div>
    );
  }
  return (
    <div className="device-count device-count-control" style={{ minHeight: 72 }}>
      <div className="device-count-columns">
        <div className="device-count-column"><CountColumn total={n.gatewayTotal} unitKey="个网关" online={n.gatewayOnline} offline={n.gatewayOffline} missing={missing} /></div>
        <div className="device-count-divider" />
        <div className="device-count-column"><CountColumn total={n.controlTotal} unitKey="个节点" online={n.controlOnline} offline={n.controlOffline} missing={missing} /></div>
      </div>
    </div>
  );
});

function WarnItem({ icon, label, count, onTap }: { icon: string; label: string; count: number | string; onTap: () => void }) {
  const theme = AppTextTheme.current;
  return (
    <button type="button" className="device-warn-item" onClick={onTap}>
      <img src={icon} alt="" width={20} height={20} />
      <span style={{ width: 8 }} />
      <span style={merge(theme.text13, DeviceColors.text)}>{`${label} · `}</span>
      <span className="device-warn-count" style={merge(theme.text15Medium, DeviceColors.text)}>{count}</span>
    </button>
  );
}

/**
 * The alarm or fault counters of the half shown; no space at all while both are 0. Counters that could not be
 * refreshed stay drawn, so a failure never looks like "no alarms".
 */
const DeviceWarn = observer(function DeviceWarn({ c }: { c: DeviceController }) {
  const monitor = c.tabIndex === 0;
  const source = monitor ? 'monitorAlarms' : 'controlAlarms';
  const counts: [number, number] = monitor ? [c.nowAlarmTotal, c.todayDealTotal] : [c.interfaceTotal, c.sensorTotal];
  if (counts[0] < 1 && counts[1] < 1 && !c.failed.has(source)) return null;
  const [first, second] = c.neverLoaded(source) ? [unknown, unknown] : counts;
  return (
    <div className="device-warn">
      {monitor ? (
        <>
          <WarnItem icon={warningIcon} label={tr('正在报警')} count={first} onTap={() => void c.toMonitorRecord({ type: 1 })} />
          <WarnItem icon={dailyDoneIcon} label={tr('今日处理')} count={second} onTap={() => void c.toMonitorRecord({ type: 2 })} />
        </>
      ) : (
        <>
          <WarnItem icon={valveIcon} label={tr('设施异常')} count={first} onTap={() => void c.toDeviceRecord(1)} />
          <WarnItem icon={sensorIcon} label={tr('传感器异常')} count={second} onTap={() => void c.toDeviceRecord(2)} />
        </>
      )}
    </div>
  );
});

/** Says that some of what the half shows is the last data, or could not be loaded at all; a tap tries again. */
const StaleNotice = observer(function StaleNotice({ c }: { c: DeviceController }) {
  if (c.staleSources.length === 0) return null;
  return (
    <button type="button" className="device-stale" role="alert" onClick={() => c.refreshData(true)}>
      {deviceText(c.staleSources.some((s) => !c.loaded.has(s)) ? 'notLoaded' : 'notRefreshed')}
    </button>
  );
});

/** My devices or shared devices, pinned under the collapsed header. */
const DeviceTypeTab = observer(function DeviceTypeTab({ c }: { c: DeviceController }) {
  const tab = (index: number, key: string) => {
    const selected = c.deviceTypeIndex === index;
    return (
      <button type="button" role="tab" aria-selected={selected} className="device-type-tab" onClick={() => c.setDeviceTypeIndex(index)}>
        <span style={{ color: selected ? DeviceColors.text : DeviceColors.grey }}>{tr(key)}</span>
        <span className="device-type-bar" style={{ background: selected ? DeviceColors.text : 'transparent' }} />
      </button>
    );
  };
  return (
    <div className="device-type-tabs" role="tablist">
      {tab(0, '我的设备')}
      {tab(1, '分享设备')}
    </div>
  );
});

/** The tab's one scroll view: lent to the controller, and handed to the lists as the parent they draw into. */
function useScrollView(c: DeviceController): [React.RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let gone = false;
    let undo: (() => void) | undefined;
    void content.current?.getScrollElement().then((el) => {
      if (gone) return;
      // Read once per scroll tick, before anyone writes: a read after a write would lay the page out again. A new
      // view starts at the top: reading it here, as the first frame is drawn, would lay the page out in its midst.
      let top = 0;
      const detach = c.scrollController.attach({
        get pixels() { return top; },
        jumpTo: (v) => {
          el.scrollTop = v;
          top = el.scrollTop;
        },
      });
      const onScroll = () => {
        top = el.scrollTop;
        c.scrollController.notifyListeners();
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      undo = () => { detach(); el.removeEventListener('scroll', onScroll); };
      // The view comes as the first frame is drawn: the lists join that frame, so where they start is known once
      // it is laid out, before their first rows come.
      flushSync(() => setScroller(el));
    });
    return () => { gone = true; undo?.(); };
  }, [c]);
  return [content, scroller];
}

const Body = observer(function Body({ c, scroller }: { c: DeviceController; scroller: HTMLElement | null }): ReactNode {
  return (
    <div className="device-scroll-body">
      {/* The part of the open header that hangs over the list's view. */}
      <div className="device-header-room" style={{ height: c.expandedHeight - c.collapsedHeight }} />
      <DeviceCount c={c} />
      <DeviceWarn c={c} />
      <StaleNotice c={c} />
      {c.tabIndex !== 0 ? (
        scroller && <ControlList c={c} scrollParent={scroller} />
      ) : (
        <>
          <DeviceTypeTab c={c} />
          {scroller && <MonitorList c={c} scrollParent={scroller} />}
        </>
      )}
    </div>
  );
});

/** The devices tab. */
export const DevicePage = observer(function DevicePage() {
  const c = useFind(DeviceController);
  const [content, scroller] = useScrollView(c);
  return (
    <IonPage className="device-page">
      <AppBar c={c} />
      <div className="device-toolbar-room" style={{ height: `calc(${c.collapsedHeight}px + var(--device-top))` }} />
      <IonContent ref={content} className="device-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => { c.refreshData(true); void e.detail.complete(); }}>
          <IonRefresherContent />
        </IonRefresher>
        <Body c={c} scroller={scroller} />
      </IonContent>
    </IonPage>
  );
});

/** "/device": the device screens join it as its children. */
export function getDevicePage(): RouteEntry {
  return { name: '/device', page: DevicePage, binding: new DeviceBinging(), children: [getMonitorDeviceDetailPage(), getControlDeviceDetailPage(), getDeviceInfoEditPage(), getDeviceRecordPage(), getHotspotConfigPage(), getLowBatteryPage(), getAddDevicePage(), getBaiduMapPage()] };
}
