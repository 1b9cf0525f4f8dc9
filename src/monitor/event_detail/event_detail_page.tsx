/*
 * Shows one event notice as a description card and three labelled rows, with a delete menu for
 * administrators. The controller supplies the finished texts, including the "-" for missing
 * values, so the page only translates labels and lays them out. Label columns are measured in
 * code, because their width depends on the current language.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { StringUtils } from '../../foundation/user/string_utils';
import { FailWidget } from '../../foundation/widget/placeholders';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { MoreMenu } from '../widget/more_menu';
import deleteIcon from '../images/icon_delete.svg';
import { EventDetailBinding } from './event_detail_binding';
import { EventDetailController } from './event_detail_controller';
import './event_detail.css';

/**
 * Used for measuring only; the drawn labels take their font from the stylesheet, so the two have
 * to agree for the widths to fit.
 */
const labelStyle = { fontSize: 16, fontWeight: 400 };

/**
 * Measures the translated texts and adds 20 to the widest: 48 and 64 give 84. The list must not be
 * empty, as the maximum of nothing is minus infinity. Without a window the limit is 390.
 */
function labelWidth(keys: string[]): number {
  const limit = typeof window === 'undefined' ? 390 : window.innerWidth;
  return Math.max(...keys.map((k) => StringUtils.calculateTextSize(tr(k), labelStyle, limit).width)) + 20;
}

/**
 * Translates the label but prints the value as given, so values must arrive ready to show.
 */
function Row({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <div className="event-detail-row">
      <span className="event-detail-label" style={{ width }}>{tr(label)}</span>
      <span className="event-detail-value">{value}</span>
    </div>
  );
}

const Body = observer(function Body({ c }: { c: EventDetailController }) {
  // The event comes with the route and cannot be asked for again: the failure is said without a retry.
  if (!c.event) return <FailWidget />;
  // The rules arrive after the screen opens, so type and name can read "-" at first and change
  // when `eventRules` is set.
  const { type, name } = c.ruleTypeAndName;
  const pair = labelWidth(['事件类型', '事件名称']);
  // The recipients row is measured over three labels and the first two rows over their own pair,
  // so a long recipients label widens only its own row.
  const all = labelWidth(['事件类型', '事件名称', '通知人']);
  return (
    <div className="event-detail-body">
      <div style={{ height: 20 }} />
      <div className="event-detail-card">
        <div className="event-detail-card-title">{tr('规则描述')}</div>
        <div className="event-detail-card-text">{c.description}</div>
      </div>
      <div style={{ height: 12 }} />
      <Row label="事件类型" value={type} width={pair} />
      <Row label="事件名称" value={name} width={pair} />
      <div className="event-detail-divider" />
      <div style={{ height: 12 }} />
      <Row label="通知人" value={c.recipients} width={all} />
      <div className="event-detail-divider" />
    </div>
  );
});

/** One event notice. */
export const EventDetailPage = observer(function EventDetailPage() {
  const c = useFind(EventDetailController);
  return (
    <IonPage className="event-detail-page">
      <TextAppBar
        title={tr('事件详情')}
        actions={c.isAdmin ? [<MoreMenu key="more" items={[{ value: 'delete', icon: deleteIcon, label: tr('删除') }]} onSelected={(v) => void c.popupMenuSelected(v)} />] : []}
      />
      <IonContent>
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/event/detail" below "/monitor". */
export function getEventDetailPage(): RouteEntry {
  // The binding goes with the entry because the page looks its controller up in the registry.
  return { name: '/event/detail', page: EventDetailPage, binding: new EventDetailBinding() };
}
