/*
 * Draws the control tab and declares its route. The page finds the controller registered by the
 * route's binding, shows scenes or port groups by its tabIndex, and sends taps back to its
 * methods. Choosing a sub-tab only sets tabIndex; the controller's reaction then loads the
 * matching list. Records are changed in place by switch requests, after which the controller
 * publishes, so the cards read their state from the records and keep none themselves.
 */
import { getDeviceMapPage } from '../device_map/device_map_page';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { FirstPage, NoDataWidget } from '../../foundation/widget/placeholders';
import { PopupMenu, usePopupMenu } from '../../foundation/widget/popup_menu';
import { tr, trArgs } from '../../common/lang/translation_service';
import type { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import type { ScenesEntity } from '../../common/entity/scenes_entity';
import { UnconfirmedMark } from '../../common/widget/unconfirmed_mark/unconfirmed_mark';
import { Arrow, BusySpinner, CountRing, ScenePicture, StoredSwitch } from '../control_widgets';
import recordIcon from '../images/icon_control_record.svg';
import moreIcon from '../images/icon_more.svg';
import addScenesIcon from '../images/icon_add_scenes.svg';
import { getControlRecordPage } from '../control_record/control_record_page';
import { getDeviceGroupDetailPage } from '../device_group_detail/device_group_detail_page';
import { getDeviceGroupListPage } from '../device_group_list/device_group_list_page';
import { getAddScenesPage } from '../add_scenes/add_scenes_page';
import { getAddConditionPage } from '../add_condition/add_condition_page';
import { getAddMotionPage } from '../add_motion/add_motion_page';
import { ControlBinding } from './control_binding';
import { ControlController, MenuType } from './control_controller';

/**
 * The opening button has no handler of its own: its click, by finger or keyboard, bubbles to the
 * card's onClick. Adding a handler to the button as well would open the scene twice.
 */
function SceneCard({ scene, c }: { scene: ScenesEntity; c: ControlController }) {
  // While a request is out the spinner takes the switch's place and shows the old state, because
  // scene.status changes only on success. After a refusal the scenes are read again, so the card
  // ends on the stored value.
  return (
    // A tap anywhere on the card opens the scene; for a screen reader or a keyboard the opening control is the
    // picture and text, a sibling of the switch rather than its container.
    <div className="scene-card" onClick={() => void c.toAddScenes(scene)}>
      <button type="button" className="scene-card__open">
        <ScenePicture icon={scene.sceneIcon} />
        <span className="scene-card__text">
          <span className="scene-card__name one-line">{scene.name ?? ''}</span>
          <span className="scene-card__remark">{scene.remark ?? ''}</span>
        </span>
      </button>
      {c.isSwitching(scene) ? <BusySpinner on={scene.status === 1} label={scene.name ?? ''} /> : <StoredSwitch on={scene.status === 1} label={scene.name ?? ''} onChange={(on) => c.scenesSwitch(scene, on)} />}
    </div>
  );
}

/**
 * Shows one of four things in its lower row: the empty text, or the count with a spinner, an
 * unconfirmed mark or a switch. The mark appears when the wait for a pending command gave up;
 * tapping it asks for the status again and sends no new switch command.
 */
function GroupCard({ group, c }: { group: DeviceGroupEntity; c: ControlController }) {
  // A missing total counts as 0 and takes the empty branch, which also keeps on / total from
  // dividing by zero.
  const total = group.total ?? 0;
  // The switch reads on only when every port runs. With 1 of 2 on, the ring is half full and the
  // count is highlighted, yet the switch shows off. Turning it either way goes through
  // groupSwitch, which asks for confirmation first.
  const on = group.onCount ?? 0;
  return (
    // As a scene card: the whole card opens the group, its name is the opening control beside the switch.
    <div className="group-card" onClick={() => void c.toDeviceGroupConfigPage(group)}>
      <button type="button" className="group-card__open">
        <span className="group-card__name">{group.groupName ?? ''}</span>
      </button>
      <div className="group-card__row">
        {total < 1 ? (
          <span className="group-card__empty">{tr('暂无设施')}</span>
        ) : (
          <>
            <CountRing part={on / total} />
            <span className="group-card__count">
              <span className={on >= 1 ? 'group-card__count--on' : undefined}>{on}</span>/{total}
            </span>
            {group.loading ? <BusySpinner on={on === total} label={group.groupName ?? ''} /> : c.isUnconfirmed(group)
              ? <UnconfirmedMark label={group.groupName ?? ''} onTap={() => c.recheckGroup(group)} />
              : <StoredSwitch on={on === total} label={group.groupName ?? ''} onChange={(v) => void c.groupSwitch(group, v)} />}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The title bar with the control record button and the overflow menu. The menu hands its chosen
 * value to popupMenuSelected, so a new entry needs both a MenuType member and a branch there;
 * other values are ignored by that method.
 */
function ControlAppBar({ c }: { c: ControlController }) {
  // Holds the element the menu hangs from. The button passes currentTarget and not target, since a
  // tap usually lands on the image inside it.
  const menu = usePopupMenu();
  return (
    <div className="control-bar">
      <span />
      <span className="control-bar__title">{tr('控制')}</span>
      <div className="control-bar__actions">
        <button type="button" className="control-icon-button" aria-label={tr('控制记录')} onClick={() => c.toRecordPage()}>
          <img src={recordIcon} width={24} height={24} alt="" />
        </button>
        <button type="button" className="control-icon-button" aria-label={tr('更多')} aria-haspopup="menu" onClick={(e) => menu.open(e.currentTarget)}>
          <img src={moreIcon} width={24} height={24} alt="" style={{ transform: 'rotate(90deg)' }} />
        </button>
        <PopupMenu
          anchor={menu.anchor}
          items={[{ value: MenuType.GROUP_CONFIG, label: tr('分组设置') }]}
          onSelected={(type) => void c.popupMenuSelected(type)}
          onDismiss={menu.close}
        />
      </div>
    </div>
  );
}

/** The control tab. */
export const ControlPage = observer(function ControlPage() {
  // Reading the controller's fields inside the observer is what makes the page follow them. The
  // cards are plain functions drawn from here, and they need the controller passed in.
  const c = useFind(ControlController);
  // Undefined until a group load has brought the group "0". The row then shows 0 running of 0, and
  // a tap passes undefined on, which toDeviceGroupConfigPage accepts.
  const ungrouped = c.ungroupedGroup;
  // The refresher is completed only when refreshData settles, which for groups includes the first
  // status answer of each pending one. The placeholder with its retry stands only while the scene
  // list is empty; since a failed reload leaves sceneList alone, scenes already shown stay on
  // screen. The group grid has no such placeholder. The round button calls toAddScenes without a
  // scene, whereas a card passes its own.
  return (
    <IonPage className="control-tab">
      <div className="control-head">
        <ControlAppBar c={c} />
        <div className="control-subtabs" role="tablist">
          {[tr('场景'), tr('设施')].map((label, i) => (
            <button key={i} type="button" role="tab" aria-selected={c.tabIndex === i} className={`control-subtab${c.tabIndex === i ? ' control-subtab--on' : ''}`} onClick={() => c.setTabIndex(i)}>
              <span>{label}</span>
              <span className="control-subtab__bar" />
            </button>
          ))}
        </div>
      </div>
      <IonContent className="control-page">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void c.refreshData().then(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {c.tabIndex === 1 && (
          <button type="button" className="control-ungrouped" onClick={() => void c.toDeviceGroupConfigPage(ungrouped)}>
            <span className="control-ungrouped__label">{tr('未分组设施')}</span>
            <span className="control-count-on">{trArgs('%s个运行中', [ungrouped?.onCount ?? 0])}</span>
            <span className="control-count-total">{trArgs(' / 共%s个', [ungrouped?.total ?? 0])}</span>
            <Arrow />
          </button>
        )}
        {c.tabIndex === 0 ? (
          c.sceneList.length === 0 ? (
            <FirstPage state={c.scenesLoad.state} onRetry={() => void c.refreshScenesData()} empty={<NoDataWidget text={tr('还没有添加场景')} />} />
          ) : (
            <div className="control-list">{c.sceneList.map((s, i) => <SceneCard key={s.id ?? i} scene={s} c={c} />)}</div>
          )
        ) : (
          <div className="group-grid">{c.groupList.map((g, i) => <GroupCard key={g.groupId ?? i} group={g} c={c} />)}</div>
        )}
      </IonContent>
      {c.tabIndex === 0 && (
        <button type="button" className="control-fab" aria-label={tr('创建场景')} onClick={() => void c.toAddScenes()}>
          <img src={addScenesIcon} width={28} height={28} alt="" />
        </button>
      )}
    </IonPage>
  );
});

/** "/control": the scene, group and log screens hang under it. */
export function getControlPage(): RouteEntry {
  // The controller opens screens by full path, such as '/control/add_scenes' and
  // '/control/device_group_detail', so a path renamed in a child's route must be changed there
  // too. The binding sits on this parent route and registers the controller that ControlPage looks
  // up.
  return { name: '/control', page: ControlPage, binding: new ControlBinding(), children: [
    getControlRecordPage(),
    getDeviceGroupDetailPage(),
    getDeviceGroupListPage(),
    getAddScenesPage(),
    getAddConditionPage(),
    getAddMotionPage(),
    getDeviceMapPage(),
  ] };
}
