/*
 * Draws the group list screen and describes its route. The page finds its controller through the
 * registry, redraws when the list is replaced, and passes taps on the rows, the add button and the
 * back button to it. The bar's back button and the back guard both end in leave, so the caller
 * gets the changed flag either way.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { Arrow } from '../control_widgets';
import plusIcon from '../images/icon_plus.svg';
import { getDeviceGroupConfigPage } from '../device_group_config/device_group_config_page';
import { DeviceGroupListBinding } from './device_group_list_binding';
import { DeviceGroupListController } from './device_group_list_controller';

export const DeviceGroupListPage = observer(function DeviceGroupListPage() {
  const c = useFind(DeviceGroupListController);
  // leave navigates by itself and carries the flag, so the guard answers false rather than allow a
  // second, plain back.
  useBackGuard(() => {
    c.leave();
    return false;
  });
  return (
    <IonPage>
      <TextAppBar
        title={tr('分组设置')}
        onBack={() => c.leave()}
        actions={[
          <button key="add" type="button" className="control-icon-button" aria-label={tr('新建分组')} onClick={() => void c.addGroup()}>
            <img src={plusIcon} width={24} height={24} alt="" />
          </button>,
        ]}
      />
      <IonContent className="control-page">
        <div className="group-list">
          {c.groupList.map((g, i) => {
            // A missing count reads as 0: without onCount and with a total of 6, a group that has
            // children shows a grey 0/6. From 1 upwards the count is green.
            const on = g.onCount ?? 0;
            return (
              <button key={g.groupId ?? i} type="button" className="control-row group-list-row" style={{ marginBottom: i === 0 ? 12 : 0 }} onClick={() => void c.toDeviceGroupConfig(g)}>
                <span className="control-row__label one-line">{g.groupName ?? ''}</span>
                {(g.children ?? []).length === 0 ? (
                  <span className="control-row__value" style={{ color: 'var(--control-light-grey)' }}>{tr('暂无设施')}</span>
                ) : (
                  <span className="control-row__value">
                    <span style={{ color: on >= 1 ? '#05C649' : '#81817E' }}>{on}</span>/{g.total ?? 0}
                  </span>
                )}
                <Arrow />
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/device_group_list" below "/control", with the group settings under it. */
export function getDeviceGroupListPage(): RouteEntry {
  // toDeviceGroupConfig spells out the full path, so renaming this segment means changing it there
  // too.
  return { name: '/device_group_list', page: DeviceGroupListPage, binding: new DeviceGroupListBinding(), children: [getDeviceGroupConfigPage()] };
}
