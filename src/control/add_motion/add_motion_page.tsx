/*
 * Renders the action group editor: a mode row with an optional delay, one card per action, a row
 * to add another and, for an existing group, a row to delete it. The page keeps no state of its
 * own; it reads the controller while rendering and sends every tap back to it. Entities are
 * changed in place and stay the same objects across edits, so a repaint depends on the controller
 * announcing the change, not on new props.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import type { MotionActionEntity } from '../../common/entity/scenes_detail_entity';
import { tr } from '../../common/lang/translation_service';
import { Arrow } from '../control_widgets';
import { ControlUtils } from '../control_utils';
import addIcon from '../images/icon_add.svg';
import removeIcon from '../images/icon_remove.svg';
import deleteIcon from '../images/icon_delete.svg';
import { getChooseMotionDevicesPage } from '../choose_motion_devices/choose_motion_devices_page';
import { AddMotionBinding } from './add_motion_binding';
import { AddMotionController } from './add_motion_controller';

/**
 * A plain function on purpose of its props: it redraws whenever `AddMotionPage` does. Memoizing
 * it, which `observer` does too, could leave it stale, because after an edit `action`, `index` and
 * `c` are still the same values while the fields inside `action` have changed.
 */
function ActionCard({ action, index, c }: { action: MotionActionEntity; index: number; c: AddMotionController }) {
  // An empty string means that no target is chosen yet; the targets row then shows a prompt
  // instead.
  const names = ControlUtils.getActionDeviceNames(action);
  // Type 1 is the on state. It highlights the first word of the switch and reveals the duration
  // row; in the off state the duration stays stored on the action and is only hidden.
  const open = action.actionType === 1;
  return (
    <div className="control-card motion-action" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <button type="button" className="control-icon-button" style={{ margin: '5px 0 0 6px' }} aria-label={tr('删除动作')} onClick={() => c.removeMotionAction(action)}>
        <img src={removeIcon} width={20} height={20} alt="" />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="control-row" style={{ paddingLeft: 4, cursor: 'default' }}>
          <span className="control-row__label">{tr('执行动作')}</span>
          {/* Read as its visible words, with the chosen one as the switch's state. */}
          <button type="button" className="motion-type" role="switch" aria-checked={open} onClick={() => c.actionSwitch(action)}>
            <span className={open ? 'motion-type--on' : undefined}>{tr('打开')}</span>
            <span className={open ? undefined : 'motion-type--on'}>{tr('关闭')}</span>
          </button>
        </div>
        {open && (
          <div className="control-row" style={{ paddingLeft: 4, cursor: 'default' }}>
            <span className="control-row__label">{tr('持续时间')}</span>
            <button type="button" className="control-value-box motion-duration" onClick={() => void c.editActionDelayedTime(action)}>
              {ControlUtils.getMotionTime(action.actionTimeHour, action.actionTimeMinute)}
            </button>
          </div>
        )}
        <button type="button" className="control-row motion-targets" style={{ paddingLeft: 4 }} onClick={() => void c.chooseMotionDevices(action, index)}>
          <span style={{ flex: 'none' }}>{tr('执行设施')}</span>
          <span className="control-row__value motion-targets__names">{names === '' ? tr('请选择执行设施') : names}</span>
          <Arrow />
        </button>
      </div>
    </div>
  );
}

/**
 * Cards are keyed by their position, since new actions share an empty id that could not tell them
 * apart. That works as long as a card holds no local state: after a removal, the cards below
 * simply redraw with the next action.
 */
export const AddMotionPage = observer(function AddMotionPage() {
  // The controller is the one `AddMotionBinding` registers, so the page has to be reached through
  // a route entry carrying that binding.
  const c = useFind(AddMotionController);
  const g = c.group;
  // The same two types for which `chooseMotionModel` presets one minute. Keep both places in step,
  // or a type would show a delay of zero or hide one that is set.
  const delayed = g.actionGroupDelayType === 2 || g.actionGroupDelayType === 4;
  return (
    <IonPage>
      <TextAppBar title={c.title} actions={[<button key="save" type="button" className="control-text-button" onClick={() => c.saveMotion()}>{tr('保存')}</button>]} />
      <IonContent className="control-page">
        <div className="control-card">
          <button type="button" className="control-row motion-mode" onClick={() => void c.chooseMotionModel()}>
            <span className="control-row__label">{tr('动作模式')}</span>
            <span className="motion-mode__value">{ControlUtils.getMotionName(g.actionGroupDelayType)}</span>
            <Arrow />
          </button>
          {delayed && (
            <div className="control-row" style={{ cursor: 'default' }}>
              <span className="control-row__label">{tr('延迟')}</span>
              <button type="button" className="control-value-box motion-delay" onClick={() => void c.editDelayedTime()}>
                {ControlUtils.getMotionTime(g.actionGroupDelayHour, g.actionGroupDelayMinute)}
              </button>
            </div>
          )}
        </div>
        {g.actionList.map((a, i) => <ActionCard key={i} action={a} index={i} c={c} />)}
        <div className="control-card">
          <button type="button" className="control-row control-add-row" onClick={() => c.addMotionAction()}>
            <img src={addIcon} width={20} height={20} alt="" />
            {tr('添加动作')}
          </button>
        </div>
        {!c.isNew && (
          <button type="button" className="control-delete-row" onClick={() => void c.deleteMotion()}>
            <img src={deleteIcon} width={20} height={20} alt="" />
            {tr('删除')}
          </button>
        )}
        <div style={{ height: 32 }} />
      </IonContent>
    </IonPage>
  );
});

/** "/add_motion" below "/control", with the target picker under it. */
export function getAddMotionPage(): RouteEntry {
  // The nested names have to add up to the paths the controllers navigate to:
  // "/control/add_motion" and "/control/add_motion/choose_motion_devices".
  return { name: '/add_motion', page: AddMotionPage, binding: new AddMotionBinding(), children: [getChooseMotionDevicesPage()] };
}
