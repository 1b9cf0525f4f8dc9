/*
 * Shows one group's name and its devices and ports with check boxes, and passes taps to the
 * controller. The controller changes the record in place and publishes, and the observer draws the
 * new flags. Without a group only the placeholder appears; a group without devices keeps its name
 * row but has no list and no move button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import { tr } from '../../common/lang/translation_service';
import { BlueHeading, CheckBox, PortTypeIcon } from '../control_widgets';
import deleteIcon from '../images/icon_delete.svg';
import { DeviceGroupConfigBinding } from './device_group_config_binding';
import { DeviceGroupConfigController } from './device_group_config_controller';

export const DeviceGroupConfigPage = observer(function DeviceGroupConfigPage() {
  const c = useFind(DeviceGroupConfigController);
  // The guarded back step takes the same way out as the app bar's arrow, c.leave(), and the guard
  // itself answers false.
  useBackGuard(() => {
    c.leave();
    return false;
  });
  const g = c.group;
  // A missing group and a missing child list both become an empty list, so the length check below
  // needs no further guard.
  const devices = g?.children ?? [];
  // Both tests are needed, because isUngrouped is also false when there is no group. The ungrouped
  // set gets no delete button; its name row stays, but editGroupName ignores the tap.
  const actions = g !== undefined && !c.isUngrouped
    ? [<button key="delete" type="button" className="control-icon-button" aria-label={tr('删除')} onClick={() => void c.deleteGroup()}><img src={deleteIcon} width={22} height={22} alt="" /></button>]
    : [];
  // The check boxes get no `onTap`, so the row's own click does the toggling, once per tap. Port
  // rows are siblings of the device row, not children, so a tap on a port does not also toggle its
  // device. The move button shows whenever there are devices; pressed with nothing selected, it
  // does nothing. Keys fall back to the index when an id is missing.
  return (
    <IonPage>
      <TextAppBar title={tr('分组详情')} onBack={() => c.leave()} actions={actions} />
      <IonContent className="control-page">
        {g === undefined ? (
          <NoDataWidget />
        ) : (
          <>
            <div className="control-card">
              <button type="button" className="control-row group-name-row" style={{ cursor: c.isUngrouped ? 'default' : 'pointer' }} onClick={() => void c.editGroupName()}>
                <span style={{ flex: 'none' }}>{tr('分组名称')}</span>
                <span className="control-row__value one-line" style={{ flex: 1, textAlign: 'right' }}>{g.groupName ?? ''}</span>
              </button>
            </div>
            {devices.length === 0 ? (
              <NoDataWidget />
            ) : (
              <>
                <BlueHeading text={tr('组内设施')} />
                <div className="control-card group-config-devices">
                  {devices.map((d, di) => (
                    <div key={d.id ?? di}>
                      <div className="control-row group-config-device" role="button" tabIndex={0} onClick={() => c.toggleDevice(d)}>
                        <CheckBox checked={d.isSelect} label={d.name ?? ''} />
                        <span className="control-row__label one-line">{d.name ?? ''}</span>
                      </div>
                      {(d.children ?? []).map((p, pi) => (
                        <div key={p.id ?? pi} className="control-row group-config-port" role="button" tabIndex={0} style={{ paddingLeft: 44 }} onClick={() => c.togglePort(d, p)}>
                          <CheckBox checked={p.isSelect} label={p.name ?? ''} />
                          <PortTypeIcon type={p.type} />
                          <span className="control-row__label one-line">{p.name ?? ''}</span>
                          {p.status === 1 && <span style={{ color: '#05C649', fontSize: 13 }}>{tr('运行中')}</span>}
                        </div>
                      ))}
                    </div>
                  ))}
                </div>
                <button type="button" className="control-block-button" style={{ marginTop: 24, marginBottom: 24 }} onClick={() => void c.showGroupListDialog()}>{tr('移至')}</button>
              </>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/device_group_config" below the group list. */
export function getDeviceGroupConfigPage(): RouteEntry {
  // The binding travels with the route because it registers the controller that the page asks for
  // through useFind.
  return { name: '/device_group_config', page: DeviceGroupConfigPage, binding: new DeviceGroupConfigBinding() };
}
