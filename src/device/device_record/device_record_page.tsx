/*
 * Draws the fault record screen: two tabs for the kind, and a list that reloads on a pull and
 * loads more near its end. The state lives in the controller: a tab sets its type, the change
 * makes the controller load a first page, and the observers here redraw from type, recordList and
 * footer. A tapped row hands its device id back to the controller, which opens the device only if
 * the app has that route.
 */
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { withVars } from '../../foundation/widget/css_vars';
import { FirstPage, NoDataWidget } from '../../foundation/widget/placeholders';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import type { DeviceErrorEntity } from '../../common/entity/device_error_entity';
import { TimeUtils } from '../../common/utils/time_utils';
import { tr } from '../../common/lang/translation_service';
import { ArrowIcon } from '../device/images/icon_arrow';
import { DeviceColors } from '../device/device_card_parts';
import valveIcon from '../device/images/icon_valve.svg';
import sensorIcon from '../device/images/icon_sensor.svg';
import { loadFailedText, noMoreText } from '../device_texts';
import { DeviceRecordBinding } from './device_record_binding';
import { DeviceRecordController } from './device_record_controller';
import pumpIcon from './images/icon_water_pump.svg';
import noRecord from './images/img_no_record.svg';
import './device_record.css';

/**
 * The type here is the record's own interfaceType, not the kind chosen by the tabs. Values other
 * than 1 and 2, a missing one included, get the sensor icon.
 */
function kindIcon(type: number | undefined): string {
  if (type === 1) return pumpIcon;
  if (type === 2) return valveIcon;
  return sensorIcon;
}

/** The time a fault was recorded, in the phone's zone; empty without one. */
export function recordTimeText(seconds: number | undefined): string {
  // Takes seconds, not milliseconds. The check catches null and undefined only; 0 goes on to the
  // formatter, which gives an empty text for it.
  return seconds == null ? '' : TimeUtils.getFormatTime(seconds, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * Not an observer: a field changed on the record in place does not redraw the row by itself.
 * Missing fields show as empty text.
 */
function RecordRow({ record, onOpen }: { record: DeviceErrorEntity; onOpen: () => void }) {
  return (
    <button type="button" className="record-row" data-kind={record.interfaceType ?? ''} onClick={onOpen}>
      <img className="record-kind" src={kindIcon(record.interfaceType)} alt="" width={24} height={24} />
      <span className="record-text">
        <span className="record-title">{record.interfaceTypeName ?? ''}</span>
        <span className="record-time">{recordTimeText(record.createdTime)}</span>
      </span>
      <span className="record-device">{record.deviceName ?? ''}</span>
      <ArrowIcon color={DeviceColors.grey} turn={-90} />
    </button>
  );
}

const Tabs = observer(function Tabs({ c }: { c: DeviceRecordController }) {
  // A plain function called during the render of Tabs, so its reading of c.type is tracked there
  // and a change of kind moves the selection. At kind 0 neither tab is selected.
  const tab = (type: number, key: string) => (
    <button type="button" role="tab" className="record-tab" aria-selected={c.type === type} onClick={() => c.setType(type)}>
      <span>{tr(key)}</span>
      <span className="record-tab-bar" />
    </button>
  );
  return (
    <div className="record-tabs" role="tablist">
      {tab(1, '设施异常')}
      {tab(2, '传感器异常')}
    </div>
  );
});

const Records = observer(function Records({ c }: { c: DeviceRecordController }) {
  // With no records the scroll loader is not drawn, so no further page can be asked for from here.
  // FirstPage gets the state of the first load, which keeps a failed load apart from an empty
  // list, and its retry is a refresh.
  if (c.recordList.length === 0) {
    const empty = <NoDataWidget picture={<img src={noRecord} alt="" width={160} height={120} />} text={tr('暂无数据')} />;
    return <FirstPage state={c.list.first} onRetry={() => void c.onRefresh()} empty={empty} />;
  }
  // The index is part of each key because ids may be missing: two records without one still get
  // ":0" and ":1". After noMore the loader is disabled until the footer changes, while after a
  // failure it stays on, so scrolling again retries the page. complete() has to follow each load,
  // or the loader would stay busy and raise no further event.
  return (
    <>
      <div className="record-list">
        {c.recordList.map((r, i) => (
          <RecordRow key={`${r.id ?? ''}:${i}`} record={r} onOpen={() => c.toDeviceDetail(r.deviceId)} />
        ))}
      </div>
      {c.footer === 'noMore' && <div className="record-footer">{noMoreText()}</div>}
      {c.footer === 'failed' && <div className="record-footer record-footer--failed">{loadFailedText()}</div>}
      <IonInfiniteScroll
        threshold="40px"
        disabled={c.footer === 'noMore'}
        onIonInfinite={(e) => void c.onLoad().then(() => e.target.complete())}
      >
        <IonInfiniteScrollContent loadingSpinner="circular" />
      </IonInfiniteScroll>
    </>
  );
});

/** The port fault records of the user's controller devices. */
export const DeviceRecordPage = observer(function DeviceRecordPage() {
  const c = useFind(DeviceRecordController);
  // The tabs stand outside IonContent, so they stay in place while the list scrolls. onRefresh()
  // also resolves after a failed load, so the pull indicator is closed in that case too.
  return (
    <IonPage className="device-record-page">
      <TextAppBar title={tr('设备异常')} />
      <Tabs c={c} />
      <IonContent style={withVars({ '--background': DeviceColors.page })}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void c.onRefresh().then(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <Records c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/device_record", a child of "/device". */
export function getDeviceRecordPage(): RouteEntry {
  // Opened as "/device/device_record" with the kind, 1 or 2, as the argument. Without an integer
  // there the list stays empty until a tab is tapped.
  return { name: '/device_record', page: DeviceRecordPage, binding: new DeviceRecordBinding() };
}
