/*
 * Shows one control-log entry, with a head drawn from the entry that was handed over and the port
 * steps the controller loads for it. The log type decides what stands below the head: a list of
 * steps, or a note that there is nothing more. Tapping a step opens the device that owns its port.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { LogUtil } from '../../foundation/log/log_util';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { FirstPage, NoDataWidget } from '../../foundation/widget/placeholders';
import { tr, trArgs } from '../../common/lang/translation_service';
import alertIcon from '../images/icon_alert.svg';
import arrowIcon from '../images/icon_arrow_right_blue_small.svg';
import { RecordDetailBinding } from './control_record_binding';
import { RecordDetailController, hasSteps } from './record_detail_controller';
import { AbnormalSwitch, TypeMark, entryTime } from './record_views';
import '../control.css';

/**
 * Type 7 has no steps, so it gets the placeholder and no request is made. Type 3 gets the steps
 * without a filter. Type 8 adds the abnormal switch, whose tap loads the steps again with
 * `log_status` 2, or 0 when it is turned off.
 */
export const RecordDetailPage = observer(function RecordDetailPage() {
  const c = useFind(RecordDetailController);
  // Undefined when the route argument was not a ControlRecordEntity; the page then shows only its
  // title bar. The field is not observable, so assigning it after the first render would not
  // redraw the page by itself.
  const e = c.entry;
  if (e !== undefined) LogUtil.v(JSON.stringify(e.toJson()));
  // The abnormal count comes from the loaded steps: statuses 1, 2, 2 show a count of 2. The
  // controller clears steps and count when a load starts, so neither remains beside the loading
  // state. A failed load offers a retry that keeps the current filter.
  return (
    <IonPage>
      <TextAppBar title={tr('记录详情')} />
      <IonContent className="control-page">
        {e !== undefined && (
          <>
            <div className="control-card record-head">
              <TypeMark logType={e.logType} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 16, fontWeight: 500, wordBreak: 'break-all' }}>{e.logName ?? ''}</div>
                <div style={{ fontSize: 12, color: 'var(--control-grey)', marginTop: 4, display: 'flex', gap: 12, flexWrap: 'wrap' }}>
                  <span>{entryTime(e, 'yyyy-MM-dd HH:mm:ss')}</span>
                  <span>{e.userName ?? ''}</span>
                </div>
                {c.abnormalCount >= 1 && (
                  <div className="record-abnormal-count">
                    <img src={alertIcon} width={16} height={16} alt="" />
                    {trArgs('%s个异常', [c.abnormalCount])}
                  </div>
                )}
              </div>
            </div>
            {!hasSteps(e.logType) ? (
              <NoDataWidget text={tr('无更多信息')} />
            ) : (
              <>
                <div className="control-heading">
                  <span>{e.logType === 8 ? tr('执行记录') : tr('执行设施')}</span>
                  {e.logType === 8 && <span style={{ marginLeft: 'auto' }}><AbnormalSwitch on={c.errorFilter === 2} onTap={() => void c.toggleErrorFilter()} /></span>}
                </div>
                {(c.loadState === 'loading' || c.loadState === 'failed') && (
                  <FirstPage state={c.loadState} onRetry={() => void c.getRecordDetailInfo()} />
                )}
                {c.steps.length > 0 && (
                  <div className="control-card">
                    {c.steps.map((s, i) => (
                      <button key={s.id ?? i} type="button" className="control-row record-step" onClick={() => c.toDeviceDetail(s)}>
                        <span className="control-row__label one-line" style={{ color: s.logStatus === 2 ? '#F55734' : undefined }}>{s.interfaceName ?? ''}</span>
                        <span className="one-line" style={{ color: '#28ADEF', fontSize: 14, maxWidth: '50%' }}>{s.deviceName ?? ''}</span>
                        <img src={arrowIcon} width={14} height={14} alt="" />
                      </button>
                    ))}
                  </div>
                )}
              </>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/record_detail" below the control log. */
export function getRecordDetailPage(): RouteEntry {
  // Carries its own binding because the list's binding registers only the list controller.
  return { name: '/record_detail', page: RecordDetailPage, binding: new RecordDetailBinding() };
}
