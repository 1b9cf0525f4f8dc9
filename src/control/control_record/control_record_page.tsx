/*
 * Draws the control log as a filter bar, a month button and a list that refreshes on pull and
 * loads on scroll. The page keeps no state of its own: taps call the controller, and the
 * observables it changes bring the new state back through `observer`. Tapping an entry hands the
 * entry object itself to the detail route, which is nested under this one.
 */
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { FirstPage } from '../../foundation/widget/placeholders';
import { S } from '../../foundation/l10n/s';
import { getFormatTime } from '../../foundation/utils/date_utils';
import { tr } from '../../common/lang/translation_service';
import { entryTimePattern, noMoreText } from '../control_texts';
import alertIcon from '../images/icon_alert.svg';
import triangleIcon from '../images/icon_triangle.svg';
import downIcon from '../images/icon_down.svg';
import { ControlRecordBinding } from './control_record_binding';
import { ControlRecordController } from './control_record_controller';
import { AbnormalSwitch, TypeMark, entryTime } from './record_views';
import { getRecordDetailPage } from './record_detail_page';
import '../control.css';

/**
 * Reads `typeIndex`, `panelOpen`, `errorFilter` and `start` while rendering, so a change to one of
 * them redraws the page. A field left out of the controller's makeObservable call would not do so.
 */
export const ControlRecordPage = observer(function ControlRecordPage() {
  // Looks up the class that ControlRecordBinding registers, which is why the route entry below
  // pairs this page with that binding.
  const c = useFind(ControlRecordController);
  // FirstPage stands in while there are no entries, and infinite scroll is off then, so page 2
  // cannot be asked for before page 1. It is also off at 'noMore', but stays on after 'failed', so
  // scrolling again retries. Refresher and infinite scroll must be told `complete()` once the
  // promise settles, or their spinners would keep running. A click on the backdrop closes the type
  // panel; stopPropagation keeps clicks inside the panel from reaching it.
  return (
    <IonPage>
      <TextAppBar title={tr('控制记录')} />
      <div className="record-filters">
        <button type="button" className="record-type-pill" onClick={() => c.setPanelOpen(!c.panelOpen)}>
          <span className="record-type-pill__label">{tr(c.types[c.typeIndex]?.label ?? '全部')}</span>
          <img src={triangleIcon} width={10} height={10} alt="" style={{ transform: 'rotate(180deg)' }} />
        </button>
        <AbnormalSwitch on={c.errorFilter === 2} onTap={() => void c.toggleErrorFilter()} />
      </div>
      <div className="record-body">
        <button type="button" className="record-month" onClick={() => void c.chooseTimeFilter()}>
          {getFormatTime(c.start.getTime(), tr('yyyy年MM月'))}
          <img src={downIcon} width={16} height={16} alt="" />
        </button>
        <IonContent className="control-page control-record-list">
          <IonRefresher slot="fixed" onIonRefresh={(e) => void c.onRefresh().then(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          {c.entries.length === 0 ? (
            <FirstPage state={c.list.first} onRetry={() => void c.onRefresh()} />
          ) : (
            <div className="control-card record-entries">
              {c.entries.map((e, i) => (
                <button key={e.id ?? i} type="button" className="control-row record-entry" onClick={() => c.toDetail(e)}>
                  <TypeMark logType={e.logType} />
                  <span className="control-row__label record-entry__text">
                    <div className="one-line">{e.logName ?? ''}</div>
                    <div className="record-entry__time">{entryTime(e, entryTimePattern())}</div>
                  </span>
                  {e.logStatus !== 1 && <img src={alertIcon} width={18} height={18} alt={tr('异常')} />}
                </button>
              ))}
            </div>
          )}
          {c.entries.length > 0 && c.footer !== 'idle' && (
            <div className="control-record-footer">{c.footer === 'noMore' ? noMoreText() : S.current.loading_error}</div>
          )}
          <IonInfiniteScroll disabled={c.footer === 'noMore' || c.entries.length === 0} onIonInfinite={(e) => void c.onLoad().then(() => e.target.complete())}>
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </IonContent>
        {c.panelOpen && (
          <div className="record-panel-backdrop" onClick={() => c.setPanelOpen(false)}>
            <div className="record-panel" role="dialog" aria-label={tr('筛选记录类型')} onClick={(e) => e.stopPropagation()}>
              <div className="record-panel__title">{tr('筛选记录类型')}</div>
              <div className="record-chips">
                {c.types.map((t, i) => (
                  <button key={t.value} type="button" className={`record-chip${i === c.typeIndex ? ' record-chip--on' : ''}`} aria-pressed={i === c.typeIndex} onClick={() => void c.typeFilter(i)}>
                    {tr(t.label)}
                  </button>
                ))}
              </div>
            </div>
          </div>
        )}
      </div>
    </IonPage>
  );
});

/** "/control_record" below "/control", with the entry detail under it. */
export function getControlRecordPage(): RouteEntry {
  // The names add up to '/control/control_record/record_detail', the path that toDetail opens, so
  // a changed segment must be changed there too.
  return { name: '/control_record', page: ControlRecordPage, binding: new ControlRecordBinding(), children: [getRecordDetailPage()] };
}
