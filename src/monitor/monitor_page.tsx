/*
 * Shows the alarm log and the event log as two tabs over one controller. TabBar and TabViews both
 * follow the controller's tab index and report taps and swipes back to it, so neither keeps a
 * selection of its own. AlarmView and EventView feed their list, pending flag and
 * RefreshController into the shared LogView, which picks between placeholder and list. Both views
 * stay mounted, and changing tabs only shifts the track.
 */
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { useFind } from '../platform/nav/use_find';
import type { RouteEntry } from '../platform/nav/route_entry';
import { FirstPage, NoDataWidget } from '../foundation/widget/placeholders';
import { TextAppBar } from '../foundation/widget/text_app_bar';
import { S } from '../foundation/l10n/s';
import { EventNoticeCard, MonitorLogCard } from '../common/widget/log_cards';
import { tr } from '../common/lang/translation_service';
import { getEventDetailPage } from './event_detail/event_detail_page';
import { getFilterPage } from './filter/filter_page';
import { getMonitorDetailPage } from './monitor_detail/monitor_detail_page';
import { MonitorBinding } from './monitor_binding';
import { MonitorController } from './monitor_controller';
import type { RefreshController } from './refresh_state';
import filterIcon from './images/icon_filter.svg';
import noDataIcon from './images/icon_no_data.svg';
import '../common/widget/shared_parts.css';
import './monitor.css';

/**
 * The position is the tab index that the controller holds, so the order must match TabViews: 0 is
 * the alarm view, 1 the event view. The texts are translation keys, looked up while rendering.
 */
const tabKeys = ['阈值报警', '事件通知'];

const TabBar = observer(function TabBar({ c }: { c: MonitorController }) {
  return (
    <div className="monitor-tabs" role="tablist">
      {tabKeys.map((key, i) => {
        const selected = c.tabController.index === i;
        return (
          <button key={key} type="button" role="tab" aria-selected={selected} className="monitor-tab" onClick={() => c.onTabTap(i)}>
            {tr(key)}
            {selected && <span className="monitor-tab-indicator" />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The idle and loading states draw nothing here; while a further page loads, the infinite scroll
 * below the list shows its own text.
 */
const ListFooter = observer(function ListFooter({ refresh }: { refresh: RefreshController }) {
  if (refresh.footer === 'noMore') return <div className="monitor-list-footer">{tr('无更多信息')}</div>;
  if (refresh.footer === 'failed') return <div className="monitor-list-footer">{S.current.loading_error}</div>;
  return null;
});

/** A first page that failed over entries already shown: they stay, and the header says the refresh failed. */
const ListHeader = observer(function ListHeader({ refresh, onRetry }: { refresh: RefreshController; onRetry: () => void }) {
  // Any other state hides the bar, so it goes as soon as a retry moves the header off 'failed'.
  if (refresh.header !== 'failed') return null;
  return <button type="button" className="monitor-list-header" role="alert" onClick={onRetry}>{S.current.loading_error}</button>;
});

/**
 * One tab: the placeholder while it has no entries, else the pull-to-refresh list of its cards. A first page on its
 * way shows that it loads, and one that failed with nothing shown offers a retry: neither reads "no alarms".
 */
const LogView = observer(function LogView({ count, loading, emptyKey, refresh, onRefresh, onLoading, children }: {
  /**
   * Given apart from the children because this number alone decides between the placeholder and
   * the list.
   */
  count: number;
  /** The tab's first page is on its way. */
  loading: boolean;
  /**
   * A translation key, not finished text; LogView passes it through tr().
   */
  emptyKey: string;
  refresh: RefreshController;
  /**
   * Has to resolve even when the load fails: the refresher's complete() runs only on fulfilment,
   * so a rejection would leave the spinner open. Failure is told through the RefreshController
   * instead.
   */
  onRefresh: () => Promise<void>;
  /**
   * Has to resolve on failure too, since Ionic's infinite scroll waits for complete() before it
   * fires again. Only 'noMore' disables it, so after a failed page scrolling can ask once more.
   */
  onLoading: () => Promise<void>;
  children: ReactNode;
}) {
  // Pulling is disabled while nothing is shown, so a failed first page is repeated through the
  // placeholder's retry. There, loading is tested before failure: a retry under way shows as
  // loading even if the header still says 'failed'.
  const empty = count === 0;
  return (
    <IonContent className="monitor-content">
      <IonRefresher slot="fixed" disabled={empty} onIonRefresh={(e) => void onRefresh().then(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {empty ? (
        <div className="monitor-empty">
          <FirstPage
            state={loading ? 'loading' : refresh.header === 'failed' ? 'failed' : 'loaded'}
            onRetry={() => void onRefresh()}
            empty={<NoDataWidget picture={<img src={noDataIcon} alt="" width={120} height={100} />} text={tr(emptyKey)} />}
          />
        </div>
      ) : (
        <>
          <ListHeader refresh={refresh} onRetry={() => void onRefresh()} />
          <div className="monitor-list">{children}</div>
          <ListFooter refresh={refresh} />
          <IonInfiniteScroll
            disabled={refresh.footer === 'noMore'}
            onIonInfinite={(e) => void onLoading().then(() => void e.target.complete())}
          >
            <IonInfiniteScrollContent loadingText={tr('加载中')} />
          </IonInfiniteScroll>
        </>
      )}
    </IonContent>
  );
});

const AlarmView = observer(function AlarmView({ c }: { c: MonitorController }) {
  // Cards are keyed by log id. One without an id falls back to its position, such as "i3", and so
  // may be matched to another log when the list shifts.
  const list = c.alarmList;
  return (
    <LogView count={list.length} loading={c.alarm.firstPagePending} emptyKey="暂无报警" refresh={c.alarmRefreshController} onRefresh={() => c.onRefreshAlarm()} onLoading={() => c.onLoadingAlarm()}>
      {list.map((log, i) => <MonitorLogCard key={log.logId ?? `i${i}`} log={log} onTap={() => void c.toDetail(log)} />)}
    </LogView>
  );
});

const EventView = observer(function EventView({ c }: { c: MonitorController }) {
  void c.version; // read marks change the records in place
  // Each card gets a fresh copy on every render, so a card that compares its props by identity
  // still sees a change made in place. The tap hands the controller the original record, not the
  // copy.
  const list = c.eventList;
  return (
    <LogView count={list.length} loading={c.event.firstPagePending} emptyKey="暂无通知" refresh={c.eventRefreshController} onRefresh={() => c.onRefreshEvent()} onLoading={() => c.onLoadingEvent()}>
      {list.map((event, i) => <EventNoticeCard key={event.logId ?? `i${i}`} event={{ ...event, readStatus: event.readStatus }} onTap={() => void c.toEventDetail(event)} />)}
    </LogView>
  );
});

/** The two tab views side by side; a horizontal swipe moves between them. */
const TabViews = observer(function TabViews({ c }: { c: MonitorController }) {
  // A ref rather than state, because noting where a touch began must not render both lists again.
  const start = useRef<{ x: number; y: number } | null>(null);
  // A percentage in translateX refers to the track's own width: index 0 gives no shift, and index
  // 1 gives -50%, which is one of two equally wide views.
  const index = c.tabController.index;
  return (
    <div
      className="monitor-views"
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        const t = e.changedTouches[0];
        // Cleared before the checks, so one start serves at most one swipe. When two fingers lift
        // one after the other, the second finds null and does nothing.
        start.current = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        const dy = t.clientY - from.y;
        // A swipe needs at least 60 px sideways and 1.5 times as much sideways as vertical
        // movement, which keeps list scrolling from changing tabs. With dx 90, a dy of 40 passes
        // (limit 60), while a dy of 70 does not (limit 105).
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
        // A finger moving left asks for the next tab. The index is not clamped here: swiping right
        // on tab 0 passes -1 and swiping left on tab 1 passes 2, so the controller must cope with
        // both.
        c.onTabSwipe(index + (dx < 0 ? 1 : -1));
      }}
    >
      <div className="monitor-track" style={{ transform: `translateX(${-50 * index}%)` }}>
        <div className="monitor-view monitor-view-alarm" aria-hidden={index !== 0}>
          <AlarmView c={c} />
        </div>
        <div className="monitor-view monitor-view-event" aria-hidden={index !== 1}>
          <EventView c={c} />
        </div>
      </div>
    </div>
  );
});

/** The alarm and event log. */
export const MonitorPage = observer(function MonitorPage() {
  const c = useFind(MonitorController);
  return (
    <IonPage className="monitor-page">
      <TextAppBar
        title={tr('监控日志')}
        actions={[
          <button key="filter" type="button" className="bar-icon-button" aria-label={tr('筛选')} onClick={() => void c.toFilter()}>
            <img src={filterIcon} alt="" width={24} height={24} />
          </button>,
        ]}
      />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <TabBar c={c} />
        <TabViews c={c} />
      </div>
    </IonPage>
  );
});

/** "/monitor" below "/main", with the filter, the alarm detail and the event detail below it. */
export function getMonitorPage(): RouteEntry {
  return { name: '/monitor', page: MonitorPage, binding: new MonitorBinding(), children: [getFilterPage(), getMonitorDetailPage(), getEventDetailPage()] };
}
