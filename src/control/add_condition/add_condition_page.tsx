/*
 * Draws the condition editor and describes its route. The route's binding supplies the controller,
 * the page picks the time or the sensor form by its kind, and taps go straight to the controller's
 * methods. The components that read the controller are observers, so a changed field redraws them
 * without any local state. Saving and deleting both end in the controller closing the screen with
 * a result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { TimeUtils } from '../../common/utils/time_utils';
import { BlueHeading } from '../control_widgets';
import { ConditionType } from '../condition_type_dialog';
import checkIcon from '../images/icon_check.svg';
import deleteIcon from '../images/icon_delete.svg';
import { daysText } from '../control_texts';
import { AddConditionBinding } from './add_condition_binding';
import { AddConditionController } from './add_condition_controller';

/**
 * Marks the chosen row; the other rows get no image at all.
 */
function Check({ on }: { on: boolean }) {
  return on ? <img src={checkIcon} width={20} height={20} alt={tr('已选择')} /> : null;
}

/**
 * A tap only starts the controller's question, so the row itself needs no confirmation.
 */
function DeleteRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="control-delete-row" onClick={onTap}>
      <img src={deleteIcon} width={20} height={20} alt="" />
      {tr('删除')}
    </button>
  );
}

/**
 * Edits the time and the repetition. The two rows work as a choice between repeatTimes 1, once,
 * and 2, repeated. The interval row shows only for 2, but the interval itself is kept when the
 * user switches to once and is still part of the saved condition.
 */
const TimeForm = observer(function TimeForm({ c }: { c: AddConditionController }) {
  return (
    <>
      <div className="control-card">
        <div className="control-row" style={{ cursor: 'default' }}>
          <span className="control-row__label">{tr('时间')}</span>
          <button type="button" className="control-value-box condition-time" onClick={() => void c.changeTime()}>
            {TimeUtils.getFormatTimeWithAm(c.time)}
          </button>
        </div>
      </div>
      <BlueHeading text={tr('重复频率')} />
      <div className="control-card">
        <button type="button" className="control-row" onClick={() => c.setRepeatTimes(1)}>
          <span className="control-row__label">{tr('仅一次')}</span>
          <Check on={c.repeatTimes === 1} />
        </button>
        <button type="button" className="control-row" onClick={() => c.setRepeatTimes(2)}>
          <span className="control-row__label">{tr('重复')}</span>
          <Check on={c.repeatTimes === 2} />
        </button>
        {c.repeatTimes === 2 && (
          <div className="control-row" style={{ cursor: 'default' }}>
            <span className="control-row__label">{tr('每')}</span>
            <button type="button" className="control-value-box condition-interval" onClick={() => void c.editRepeatTime()}>
              {daysText(c.repeatInterval)}
            </button>
          </div>
        )}
      </div>
    </>
  );
});

/**
 * Lists the rules a sensor condition can depend on. Until the reply is in, or when it holds no
 * rules, only the heading shows. A tap passes the row's position, which must match the order of
 * ruleList because saving looks the rule up by that index.
 */
const SensorForm = observer(function SensorForm({ c }: { c: AddConditionController }) {
  return (
    <>
      <BlueHeading text={tr('选择触发规则')} />
      {c.ruleList.length > 0 && (
        <div className="control-card" style={{ maxHeight: '60vh', overflowY: 'auto' }}>
          {c.ruleList.map((rule, i) => (
            <button key={rule.ruleId ?? i} type="button" className="control-row condition-rule" onClick={() => c.selectRule(i)}>
              <span className="control-row__label one-line">{rule.ruleName ?? ''}</span>
              <Check on={i === c.selectedRule} />
            </button>
          ))}
        </div>
      )}
    </>
  );
});

export const AddConditionPage = observer(function AddConditionPage() {
  // Finds the controller registered by AddConditionBinding, so the page works only on a route that
  // carries this binding.
  const c = useFind(AddConditionController);
  // The delete row is left out for a new condition, which the opener doesn't have yet. The save
  // button is there for both kinds; for a sensor condition without rules a tap has no effect.
  return (
    <IonPage>
      <TextAppBar title={c.title} actions={[<button key="save" type="button" className="control-text-button" onClick={() => c.saveCondition()}>{tr('保存')}</button>]} />
      <IonContent className="control-page">
        {c.kind === ConditionType.TIME ? <TimeForm c={c} /> : <SensorForm c={c} />}
        {!c.isNew && <DeleteRow onTap={() => void c.deleteCondition()} />}
      </IonContent>
    </IonPage>
  );
});

/** "/add_condition" below "/control". */
export function getAddConditionPage(): RouteEntry {
  // Page and binding travel together, since the page looks up the controller that the binding
  // registers.
  return { name: '/add_condition', page: AddConditionPage, binding: new AddConditionBinding() };
}
