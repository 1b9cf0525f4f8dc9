/*
 * Shows the target picker on two levels within one route: the list of groups, or the ports of the
 * group that was opened. The level follows from the controller's openPorts, so opening a group
 * involves no navigation. Taps change the selection through the controller, and the search button
 * opens a nested page whose result the controller merges in.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr, trArgs } from '../../common/lang/translation_service';
import { CheckBox } from '../control_widgets';
import searchIcon from '../images/icon_search.svg';
import { getSearchDevicesPage } from '../search_devices/search_devices_page';
import { GroupRow, PortRow } from './motion_device_rows';
import { ChooseMotionDevicesBinding } from './choose_motion_devices_binding';
import { ChooseMotionDevicesController } from './choose_motion_devices_controller';

export const ChooseMotionDevicesPage = observer(function ChooseMotionDevicesPage() {
  const c = useFind(ChooseMotionDevicesController);
  // The guard and the app bar arrow both call back(), which closes an open port list first and
  // leaves the picker only from the group level.
  useBackGuard(() => {
    c.back();
    return false;
  });
  // Derived on each render instead of being stored, so it can't disagree with the ports being
  // shown.
  const portLevel = c.openPorts.length > 0;
  // Reset and confirm exist only on the group level, so after picking single ports the user goes
  // back one level to confirm. The confirm label carries the counts across all groups, such as
  // (2/7), not those of one group. Row keys fall back to the index when an id is missing.
  return (
    <IonPage>
      <TextAppBar title={c.title} onBack={() => c.back()} />
      <IonContent className="control-page">
        <button type="button" className="pick-search" onClick={() => void c.toSearchDevices()}>
          <img src={searchIcon} width={18} height={18} alt="" />
          <span>{tr('搜索控制组/设施/节点')}</span>
        </button>
        {portLevel ? (
          <>
            <div className="control-card">
              <div className="control-row" role="button" tabIndex={0} onClick={() => c.updateSelectAll()}>
                <CheckBox checked={c.allSelected} label={tr('全选')} />
                <span className="control-row__label">{tr('全选')}</span>
              </div>
            </div>
            <div className="control-card">
              {c.openPorts.map((p, i) => <PortRow key={p.id ?? i} port={p} name={p.name ?? ''} device={p.deviceName ?? ''} onTap={() => c.selectInterface(p)} />)}
            </div>
          </>
        ) : (
          <div className="control-card">
            {c.groupList.map((g, i) => (
              <GroupRow key={g.groupId ?? i} group={g} name={g.groupName ?? ''} onToggle={() => c.updateSelect(g)} onOpen={() => c.selectDeviceGroup(g)} />
            ))}
          </div>
        )}
      </IonContent>
      {!portLevel && (
        <div className="control-bottom-bar">
          <button type="button" className="control-outline-button" onClick={() => c.clearAll()}>{tr('重置')}</button>
          <button type="button" className="control-fill-button pick-submit" onClick={() => c.submit()}>
            {tr('确定') + trArgs('(%s/%s)', [c.selectedCount, c.totalCount])}
          </button>
        </div>
      )}
    </IonPage>
  );
});

/** "/choose_motion_devices" below "/add_motion", with the search under it. */
export function getChooseMotionDevicesPage(): RouteEntry {
  // The search is nested here because toSearchDevices() navigates to its full path below this
  // route.
  return { name: '/choose_motion_devices', page: ChooseMotionDevicesPage, binding: new ChooseMotionDevicesBinding(), children: [getSearchDevicesPage()] };
}
