/*
 * Shows one alarm log with its trigger, its occurrences and its handling records, and lets the
 * user act on them. MonitorDetailPage finds the controller and builds the menu from the operations
 * it offers; Body reads the log from the same controller and shows a placeholder while there is
 * none. Edits and menu choices go back to the controller, while a tapped picture pushes the
 * full-screen page directly, with the record's urls and the tapped position as route arguments.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../platform/nav/nav';
import { useFind } from '../../platform/nav/use_find';
import { useRoute } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import { PhotoWidget } from '../../foundation/widget/photo_widget';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import type { DealRecordList, MonitorLog } from '../../common/entity/monitor_data_entity';
import { MonitorLogCard } from '../../common/widget/log_cards';
import { tr } from '../../common/lang/translation_service';
import { getAddRecordPage } from '../add_record/add_record_page';
import { MoreMenu, type MoreMenuItem } from '../widget/more_menu';
import deleteIcon from '../images/icon_delete.svg';
import editIcon from '../images/icon_edit.svg';
import { MonitorDetailBinding } from './monitor_detail_binding';
import { MonitorDetailController, OperationType, recordPictures, triggerText } from './monitor_detail_controller';
import './monitor_detail.css';

/** The pictures of one record, full screen, from the tapped one. */
function RecordPhotosPage() {
  // The arguments are cast, not checked. Missing ones fall back to no pictures and index 0, so
  // this page renders even when it is opened without them.
  const args = useRoute()?.arguments as { urls?: string[]; index?: number } | undefined;
  return <PhotoWidget urls={args?.urls ?? []} index={args?.index ?? 0} />;
}

function Thumbnail({ url, onTap }: { url: string; onTap: () => void }) {
  // The flag belongs to one mounted thumbnail. RecordCard keys thumbnails by position and url, so
  // a changed url mounts a new one that tries to load again. After a failure only the image goes;
  // the button stays and still opens the viewer.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="deal-record-picture" aria-label={tr('查看图片')} onClick={onTap}>
      {!failed && <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />}
    </button>
  );
}

/**
 * Line breaks in the content are folded into spaces. The pattern tries "\r\n" before the single
 * characters, so "a\r\nb" becomes "a b" with one space, not two.
 */
function RecordCard({ record, onEdit }: { record: DealRecordList; onEdit: () => void }) {
  const urls = recordPictures(record);
  return (
    <div className="deal-record">
      <div className="deal-record-row">
        <span className="deal-record-time">{record.createdTimeStr}</span>
        <span className="deal-record-name">{record.nickName ?? ''}</span>
      </div>
      <div className="deal-record-row">
        <span className="deal-record-content">{(record.content ?? '').replace(/\r\n|\r|\n/g, ' ')}</span>
        <button type="button" className="deal-record-edit" onClick={onEdit}>{tr('修改')}</button>
      </div>
      {urls.length > 0 && (
        <div className="deal-record-pictures">
          {urls.map((url, i) => (
            <Thumbnail key={`${i}:${url}`} url={url} onTap={() => void nav().push(RecordPhotosPage, { urls, index: i })} />
          ))}
        </div>
      )}
    </div>
  );
}

function Occurrence({ log }: { log: MonitorLog }) {
  const list = log.conditionData ?? [];
  // Absent and empty data both drop the whole section, heading included.
  if (list.length === 0) return null;
  // A unit of nothing but blanks counts as none. Any other is appended as it stands, so title "T",
  // value 5 and unit "kPa" give "T: 5kPa".
  const unit = log.metricUnit?.trim() ? log.metricUnit : '';
  return (
    <>
      <div className="monitor-detail-heading">{tr('发生情况')}</div>
      <div className="monitor-detail-box monitor-detail-occurrence">
        {list.map((d, i) => (
          <div key={i} className="monitor-detail-occurrence-item">
            <div className="monitor-detail-occurrence-time">{d.timeStr(log.isRealTime)}</div>
            <div>{`${d.title ?? ''}: ${d.value ?? ''}${unit}`}</div>
          </div>
        ))}
      </div>
    </>
  );
}

const Body = observer(function Body({ c }: { c: MonitorDetailController }) {
  const log = c.alarmLog;
  if (!log) return <NoDataWidget />;
  // A log without a record list is shown like one with an empty list: the heading stays, with a
  // placeholder below it.
  const records = log.dealRecordList ?? [];
  return (
    <div className="monitor-detail-body">
      <MonitorLogCard log={log} />
      <div className="monitor-detail-heading">{tr('触发条件')}</div>
      <div className="monitor-detail-box monitor-detail-trigger">{triggerText(log)}</div>
      <Occurrence log={log} />
      <div className="monitor-detail-heading">{tr('处理记录')}</div>
      {records.length === 0 ? (
        <div className="monitor-detail-box monitor-detail-no-record"><NoDataWidget /></div>
      ) : (
        <div className="monitor-detail-records">
          {records.map((r, i) => <RecordCard key={r.dealRecordId ?? `i${i}`} record={r} onEdit={() => void c.toRecord(r)} />)}
        </div>
      )}
    </div>
  );
});

/**
 * The entries are functions so that tr() runs on each render instead of once when the module
 * loads. The Record type demands an entry for every OperationType, so a new operation does not
 * compile until it has one. The menu's order comes from the controller's list, not from this
 * table.
 */
const menuItems: Record<OperationType, () => MoreMenuItem<OperationType>> = {
  [OperationType.add]: () => ({ value: OperationType.add, icon: editIcon, label: tr('处理') }),
  [OperationType.delete]: () => ({ value: OperationType.delete, icon: deleteIcon, label: tr('删除') }),
};

/** One threshold alarm and how it was handled. */
export const MonitorDetailPage = observer(function MonitorDetailPage() {
  const c = useFind(MonitorDetailController);
  // With no operations the bar gets no menu button at all, rather than one that opens an empty
  // menu.
  const ops = c.operations;
  return (
    <IonPage className="alarm-detail-page">
      <TextAppBar
        title={tr('日志详情')}
        actions={ops.length > 0 ? [<MoreMenu key="more" items={ops.map((op) => menuItems[op]())} onSelected={(op) => void c.popupMenuSelected(op)} />] : []}
      />
      <IonContent>
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/detail" below "/monitor", with the record editor below it. */
export function getMonitorDetailPage(): RouteEntry {
  return { name: '/detail', page: MonitorDetailPage, binding: new MonitorDetailBinding(), children: [getAddRecordPage()] };
}
