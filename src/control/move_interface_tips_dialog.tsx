/*
 * Warns before ports are moved between groups and asks whether to go on. The dialog holds one
 * piece of state, the tick, and turns it into the number it closes with. GroupListDialogState
 * awaits that number and sends it on as ignore_tips.
 */
import { useEffect, useState } from 'react';
import { overlay } from '../platform/overlay/overlay';
import { interceptSystemBack } from '../platform/nav/system_back';
import { tr } from '../common/lang/translation_service';
import { CheckBox } from './control_widgets';
import './control.css';

/** The warning before ports move: 1 with "下次不再提示" ticked, 0 without, nothing when cancelled. */
export function MoveInterfaceTipDialog({ close }: { close: (ignore?: number) => void }) {
  const [ignore, setIgnore] = useState(false);
  // A system back counts as cancel. What interceptSystemBack returns goes to React as the effect's
  // cleanup, run on unmount or when close changes.
  useEffect(() => interceptSystemBack(() => {
    close(undefined);
    return true;
  }), [close]);
  return (
    <div className="control-dialog move-tips-dialog">
      <div className="control-dialog__title">{tr('确认移动设施')}</div>
      <div className="control-dialog__text control-dialog__text--grey">{tr('请确认设施移出的分组以及设施入的分组是否绑定场景，若绑定场景，设施移动后将同步所在组的场景进行执行。')}</div>
      <div className="move-tips-check" role="button" tabIndex={0} onClick={() => setIgnore(!ignore)}>
        <CheckBox checked={ignore} label={tr('下次不再提示')} />
        <span>{tr('下次不再提示')}</span>
      </div>
      <div className="control-dialog__buttons">
        <button type="button" className="control-dialog__cancel" onClick={() => close(undefined)}>{tr('取消')}</button>
        <button type="button" className="control-dialog__confirm" onClick={() => close(ignore ? 1 : 0)}>{tr('确认')}</button>
      </div>
    </div>
  );
}

/**
 * Confirming unticked gives 0, so callers must test for undefined and not for a falsy answer.
 */
export function showMoveInterfaceTipDialog(): Promise<number | undefined> {
  return overlay().dialog<number>((close) => <MoveInterfaceTipDialog close={close} />, { label: tr('确认移动设施'), dismissible: false });
}
