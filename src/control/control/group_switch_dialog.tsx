/*
 * Asks for a yes before a group is switched and returns the answer as a promise. Both buttons and
 * the system back handler end in the same `close` callback, so the promise carries true or
 * undefined.
 */
import { useEffect } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { interceptSystemBack } from '../../platform/nav/system_back';
import { tr } from '../../common/lang/translation_service';

/** The question before a whole group is switched; true from "确认", nothing from "取消". */
export function GroupSwitchDialog({ content, close }: { content: string; close: (sure?: boolean) => void }) {
  // Back counts as cancel. What interceptSystemBack returns becomes the effect's cleanup, which
  // React runs on unmount and before the effect runs again with a new `close`.
  useEffect(() => interceptSystemBack(() => {
    close(undefined);
    return true;
  }), [close]);
  return (
    <div className="control-dialog">
      <div className="control-dialog__text">{content}</div>
      <div className="control-dialog__buttons">
        <button type="button" className="control-dialog__cancel" onClick={() => close(undefined)}>{tr('取消')}</button>
        <button type="button" className="control-dialog__confirm" onClick={() => close(true)}>{tr('确认')}</button>
      </div>
    </div>
  );
}

export function showGroupSwitchDialog(content: string): Promise<boolean | undefined> {
  return overlay().dialog<boolean>((close) => <GroupSwitchDialog content={content} close={close} />, { label: content, dismissible: false });
}
