/*
 * Renders the scene editor, one page that serves both for creating a scene and for showing a
 * stored one, switched by the controller's isCreate. What it shows is read from
 * AddScenesController while rendering, and taps and typed text go back to that controller's
 * methods, so the page keeps no scene data of its own. Small components draw one condition, one
 * motion and the two popup menus, whose open state is local to them. The last function turns the
 * page into a route entry with the name and remark editor nested below it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { PopupMenu, usePopupMenu } from '../../foundation/widget/popup_menu';
import type { ConditionEntity, MotionEntity } from '../../common/entity/scenes_detail_entity';
import { tr } from '../../common/lang/translation_service';
import { TimeUtils } from '../../common/utils/time_utils';
import { Arrow, StoredSwitch } from '../control_widgets';
import { ControlUtils, timeOfDayMs } from '../control_utils';
import addIcon from '../images/icon_add.svg';
import editIcon from '../images/icon_edit.svg';
import moreIcon from '../images/icon_more.svg';
import deleteIcon from '../images/icon_delete.svg';
import switchIcon from '../images/icon_switch.svg';
import scene1 from '../images/icon_scene_1.svg';
import scene2 from '../images/icon_scene_2.svg';
import { AddScenesBinding } from './add_scenes_binding';
import { AddScenesController, MenuType } from './add_scenes_controller';
import { getEditScenesInfoPage } from './edit_scenes_info_page';
import { SceneNameFields } from './scene_name_fields';

/** The second line of a time condition: once, every day, or every N days. */
export function repeatText(c: ConditionEntity): string {
  // The single run is tested first, so with repeatTimes 1 any repeatInterval is ignored:
  // repeatTimes 1 and repeatInterval 3 still gives 仅一次.
  if (c.repeatTimes === 1) return tr('仅一次');
  // Only a null or undefined interval falls back to 1; a stored 0 is passed on as 0.
  return ControlUtils.getRepeatText(c.repeatInterval ?? 1);
}

/**
 * One tappable condition row. It is not an observer itself, so it is redrawn along with
 * AddScenesPage rather than by its own tracking of the condition's fields.
 */
function ConditionRow({ condition, onTap }: { condition: ConditionEntity; onTap: () => void }) {
  // Type 1 is drawn as a time of day with its repeat text; any other value is drawn with the
  // second icon and the rule name, or an empty line when there is no name.
  const time = condition.conditionType === 1;
  return (
    <button type="button" className="control-row scene-condition" onClick={onTap}>
      <img src={time ? scene1 : scene2} width={32} height={32} alt="" />
      <span className="control-row__label" style={{ padding: '10px 0' }}>
        {time ? (
          <>
            <div>{TimeUtils.getFormatTimeWithAm(timeOfDayMs(condition.triggerHour, condition.triggerMinute))}</div>
            <div style={{ fontSize: 12, color: 'var(--control-grey)', marginTop: 2 }}>{repeatText(condition)}</div>
          </>
        ) : (
          <div className="one-line">{condition.ruleName ?? ''}</div>
        )}
      </span>
      <Arrow />
    </button>
  );
}

/**
 * One motion: a heading made from its delay type, hour and minute, then a line for each action.
 * The whole block is a single tap target, so tapping an action's line opens the motion and not
 * that action. With an empty actionList only the heading is drawn.
 */
function MotionBlock({ motion, onTap }: { motion: MotionEntity; onTap: () => void }) {
  return (
    <div className="control-row scene-motion" role="button" tabIndex={0} onClick={onTap} style={{ flexDirection: 'column', alignItems: 'stretch', padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span className="control-row__label">{ControlUtils.getActionName(motion.actionGroupDelayType, motion.actionGroupDelayHour, motion.actionGroupDelayMinute)}</span>
        <Arrow />
      </div>
      {motion.actionList.length > 0 && (
        <div className="scene-motion__actions">
          {motion.actionList.map((a, i) => {
            // Only actionType 1 counts as opening: green, with a text built from the action's hour
            // and minute. Every other value is drawn red as 关闭, and its time is not shown. The
            // device names appear in both cases.
            const open = a.actionType === 1;
            return (
              <div key={i} className="scene-motion__action">
                <span className="scene-motion__dot" style={{ background: open ? '#05C649' : '#F55734' }} />
                <div style={{ minWidth: 0 }}>
                  <div style={{ color: open ? '#05C649' : '#F55734', fontSize: 14 }}>{open ? ControlUtils.getOpenText(a.actionTimeHour, a.actionTimeMinute) : tr('关闭')}</div>
                  <div style={{ color: 'var(--control-grey)', fontSize: 12, marginTop: 2, wordBreak: 'break-all' }}>{ControlUtils.getActionDeviceNames(a)}</div>
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the current trigger rule and lets the user change it. Being an observer of its own, it
 * follows triggerRule without the page having to pass the value down. The label treats 1 as "any
 * condition" and everything else as "all conditions", while the menu hands only 1 or 2 to the
 * controller.
 */
const RuleMenu = observer(function RuleMenu({ c }: { c: AddScenesController }) {
  const menu = usePopupMenu();
  return (
    <span style={{ marginLeft: 'auto' }}>
      <button type="button" className="control-heading__side scene-rule" aria-haspopup="menu" onClick={(e) => menu.open(e.currentTarget)}>
        {c.triggerRule === 1 ? tr('满足任一条件') : tr('满足全部条件')}
        <img src={switchIcon} width={16} height={16} alt="" />
      </button>
      <PopupMenu
        anchor={menu.anchor}
        items={[{ value: 1, label: tr('满足任一条件') }, { value: 2, label: tr('满足全部条件') }]}
        onSelected={(rule) => void c.chooseTriggerCondition(rule)}
        onDismiss={menu.close}
      />
    </span>
  );
});

/**
 * The menu of a stored scene, with deletion as its one entry. It reads nothing from the controller
 * while rendering and uses it only in the selection handler, so it needs no observer wrapper.
 */
function SceneMenu({ c }: { c: AddScenesController }) {
  const menu = usePopupMenu();
  return (
    <>
      <button type="button" className="control-icon-button" aria-label={tr('更多')} aria-haspopup="menu" onClick={(e) => menu.open(e.currentTarget)}>
        <img src={moreIcon} width={24} height={24} alt="" style={{ transform: 'rotate(270deg)' }} />
      </button>
      <PopupMenu
        anchor={menu.anchor}
        items={[{ value: MenuType.DELETE_SCENES, label: tr('删除场景'), icon: <img src={deleteIcon} width={18} height={18} alt="" />, danger: true }]}
        onSelected={(type) => void c.popupMenuSelected(type)}
        onDismiss={menu.close}
      />
    </>
  );
}

export const AddScenesPage = observer(function AddScenesPage() {
  const c = useFind(AddScenesController);
  // The guard runs leave(), the same call as the app bar's back arrow, so both ways out pass
  // through the controller. Keep the two together when changing either.
  useBackGuard(() => {
    c.leave();
    return false;
  });
  // May be undefined, hence the fallbacks below to empty texts and a creation time of 0. The input
  // fields of create mode use the controller's own name and remark instead of this object.
  const scene = c.scene;
  // Create mode offers a save button, disabled while saving is true so that a second tap can't
  // start another save. A stored scene gets the menu instead and has no save button on this page.
  const actions = c.isCreate
    ? [<button key="save" type="button" className="control-text-button" disabled={c.saving} onClick={() => void c.saveScenes()}>{tr('保存')}</button>]
    : [<SceneMenu key="menu" c={c} />];
  // Rows without an id take their index as key behind an "n": an unsaved condition at index 3 gets
  // "n3", which can't collide with a stored id "3". A tapped motion is passed to addMotion, while
  // the add button calls it with no argument. The start and end rows exist only while periodSwitch
  // is on; otherwise the hint takes their place.
  return (
    <IonPage>
      <TextAppBar title={c.isCreate ? tr('创建场景') : tr('场景详情')} onBack={() => c.leave()} actions={actions} />
      <IonContent className="control-page">
        {c.isCreate ? (
          <SceneNameFields name={c.name} remark={c.remark} onName={(v) => c.setName(v)} onRemark={(v) => c.setRemark(v)} />
        ) : (
          <div className="control-card scene-info" style={{ display: 'flex', alignItems: 'flex-start', padding: 16 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="scene-card__name" style={{ wordBreak: 'break-all' }}>{scene?.name ?? ''}</div>
              <div className="scene-card__remark">{scene?.remark ?? ''}</div>
              <div style={{ fontSize: 12, color: 'var(--control-light-grey)', marginTop: 6 }}>
                {`${tr('创建于')} ${TimeUtils.getFormatTime(scene?.createdTime ?? 0, 'yyyy-MM-dd HH:mm:ss')}`}
              </div>
            </div>
            <button type="button" className="control-icon-button" aria-label={tr('编辑场景名称')} onClick={() => void c.toEditNameAndDesc()}>
              <img src={editIcon} width={20} height={20} alt="" />
            </button>
          </div>
        )}
        <div className="control-heading">
          <span>{tr('触发条件')}</span>
          <RuleMenu c={c} />
        </div>
        <div className="control-card scene-conditions">
          {c.conditions.map((cond, i) => <ConditionRow key={cond.id === '' || cond.id === undefined ? `n${i}` : cond.id} condition={cond} onTap={() => void c.editCondition(cond)} />)}
          <button type="button" className="control-row control-add-row" onClick={() => void c.addCondition()}>
            <img src={addIcon} width={20} height={20} alt="" />
            {tr('添加条件')}
          </button>
        </div>
        <div className="control-heading">{tr('执行动作')}</div>
        <div className="control-card scene-motions">
          {c.motions.map((m, i) => <MotionBlock key={m.id === '' || m.id === undefined ? `n${i}` : m.id} motion={m} onTap={() => void c.addMotion(m)} />)}
          <button type="button" className="control-row control-add-row" onClick={() => void c.addMotion()}>
            <img src={addIcon} width={20} height={20} alt="" />
            {tr('添加动作')}
          </button>
        </div>
        <div style={{ height: 40 }} />
        <div className="control-card scene-period" style={{ marginTop: 0 }}>
          <div className="control-row" style={{ cursor: 'default' }}>
            <span className="control-row__label">{tr('执行周期')}</span>
            <StoredSwitch on={c.periodSwitch} label={tr('执行周期')} onChange={(on) => void c.periodSwitchTo(on)} />
          </div>
          {c.periodSwitch && (
            <>
              <div className="control-row" style={{ cursor: 'default' }}>
                <span className="control-row__label">{tr('开始时间')}</span>
                <button type="button" className="control-value-box scene-start" onClick={() => void c.changeStartTime()}>{TimeUtils.getFormatTime(c.startTime, 'yyyy-MM-dd HH:mm')}</button>
              </div>
              <div className="control-row" style={{ cursor: 'default' }}>
                <span className="control-row__label">{tr('结束时间')}</span>
                <button type="button" className="control-value-box scene-end" onClick={() => void c.changeEndTime()}>{TimeUtils.getFormatTime(c.endTime, 'yyyy-MM-dd HH:mm')}</button>
              </div>
            </>
          )}
        </div>
        {!c.periodSwitch && <div className="control-hint">{tr('执行周期关闭时，场景开启后立即生效且长期有效。')}</div>}
        <div style={{ height: 40 }} />
      </IonContent>
    </IonPage>
  );
});

/** "/add_scenes" below "/control", with the name and remark page under it. */
export function getAddScenesPage(): RouteEntry {
  // The child's name is relative to this route, so its full path is
  // /control/add_scenes/edit_scenes_info.
  return { name: '/add_scenes', page: AddScenesPage, binding: new AddScenesBinding(), children: [getEditScenesInfoPage()] };
}
