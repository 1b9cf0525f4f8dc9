/*
 * Shows one group's running count, its ports with their switches, and two buttons that switch the
 * whole group. Taps go to the controller; the observer redraws when the controller's state
 * changes. There are three layouts: a placeholder without a group, the head with a placeholder
 * when the total is below 1, and otherwise the full list with the bottom bar.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import { tr, trArgs } from '../../common/lang/translation_service';
import { UnconfirmedMark } from '../../common/widget/unconfirmed_mark/unconfirmed_mark';
import { BusySpinner, PortTypeIcon, StoredSwitch } from '../control_widgets';
import { DeviceGroupDetailBinding } from './device_group_detail_binding';
import { DeviceGroupDetailController } from './device_group_detail_controller';

export const DeviceGroupDetailPage = observer(function DeviceGroupDetailPage() {
  const c = useFind(DeviceGroupDetailController);
  // The guarded back step leaves through c.leave(), as the app bar's arrow does, and the guard
  // itself answers false.
  useBackGuard(() => {
    c.leave();
    return false;
  });
  const g = c.group;
  // A port is drawn in one of three ways, tested in this order. The spinner covers the running
  // request (`loading`) and then the time until a read settles it (isPending); the mark appears
  // once the wait has given up; the switch is left for a known state. A tap on the mark rechecks
  // the whole group, not just that port. The bottom buttons are not disabled during a command,
  // because groupSwitch ignores the extra press. The refresher completes when onRefresh resolves,
  // which it also does after a failed read.
  return (
    <IonPage>
      <TextAppBar onBack={() => c.leave()} />
      {g === undefined ? (
        <IonContent className="control-page"><NoDataWidget /></IonContent>
      ) : (
        <>
          <div className="group-detail-head">
            <div className="group-detail-head__name">{g.groupName ?? ''}</div>
            <div>
              <span className="control-count-on">{trArgs('%s个运行中', [g.onCount ?? 0])}</span>
              <span className="control-count-total">{trArgs(' / 共%s个', [g.total ?? 0])}</span>
            </div>
          </div>
          {(g.total ?? 0) < 1 ? (
            <IonContent className="control-page"><NoDataWidget text={tr('暂无设施')} /></IonContent>
          ) : (
            <>
              <IonContent className="control-page">
                <IonRefresher slot="fixed" onIonRefresh={(e) => void c.onRefresh().then(() => e.detail.complete())}>
                  <IonRefresherContent />
                </IonRefresher>
                {(g.children ?? []).map((d, di) => (
                  <div key={d.id ?? di} className="group-detail-device">
                    <div className="group-detail-device__name">{d.name ?? ''}</div>
                    <div className="control-card" style={{ marginTop: 6 }}>
                      {(d.children ?? []).map((p, pi) => (
                        <div key={p.id ?? pi} className="control-row group-detail-port" style={{ minHeight: 52, cursor: 'default' }}>
                          <PortTypeIcon type={p.type} />
                          <span className="control-row__label one-line">{p.name ?? ''}</span>
                          {p.loading || c.isPending(p) ? <BusySpinner on={p.status === 1} label={p.name ?? ''} /> : c.isUnconfirmed(p)
                            ? <UnconfirmedMark label={p.name ?? ''} onTap={() => c.recheck()} />
                            : <StoredSwitch on={p.status === 1} label={p.name ?? ''} onChange={(on) => void c.interfaceSwitch(p, on)} />}
                        </div>
                      ))}
                    </div>
                  </div>
                ))}
                <div style={{ height: 16 }} />
              </IonContent>
              <div className="control-bottom-bar">
                <button type="button" className="control-fill-button" onClick={() => void c.openAll()}>{tr('一键全开')}</button>
                <button type="button" className="control-fill-button" onClick={() => void c.closeAll()}>{tr('一键全关')}</button>
              </div>
            </>
          )}
        </>
      )}
    </IonPage>
  );
});

/** "/device_group_detail" below "/control". */
export function getDeviceGroupDetailPage(): RouteEntry {
  // The route carries the binding, which registers the controller that useFind asks for in the
  // page.
  return { name: '/device_group_detail', page: DeviceGroupDetailPage, binding: new DeviceGroupDetailBinding() };
}
