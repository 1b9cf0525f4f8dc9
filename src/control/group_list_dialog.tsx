/*
 * Lets the user pick the group a set of ports moves to, and resolves to a code for what happened.
 * The state object holds the list, the pick and the move, while the component draws them and
 * decides when to close. A successful move closes with its own code; the close button and system
 * back use the state's resultCode, so a group created without a move is still reported.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { overlay } from '../platform/overlay/overlay';
import { interceptSystemBack } from '../platform/nav/system_back';
import { FirstPage } from '../foundation/widget/placeholders';
import { tr } from '../common/lang/translation_service';
import { GroupListDialogState, GroupListResult } from './group_list_dialog_state';
import closeIcon from './images/icon_close.svg';
import checkIcon from './images/icon_check.svg';
import plusIcon from './images/icon_plus.svg';
import './control.css';

/**
 * Passed on so that callers can compare the code without importing the state module.
 */
export { GroupListResult };

export const GroupListDialog = observer(function GroupListDialog({ s, close }: { s: GroupListDialogState; close: (code?: number) => void }) {
  // Loads the list when the dialog opens. The cleanup closes the state on unmount, which ties its
  // life to that of the dialog.
  useEffect(() => {
    void s.getDeviceGroupList();
    return () => s.close();
  }, [s]);
  // resultCode is read when back is pressed, not when the effect is set up, so a group created in
  // the meantime counts.
  useEffect(() => interceptSystemBack(() => {
    close(s.resultCode);
    return true;
  }), [s, close]);
  // The confirm button is disabled while a move is running, which stops a second tap from sending
  // another. When sureMove answers false the sheet stays open. The check mark compares ids and not
  // objects, so it holds after a reload has replaced the groups.
  return (
    <div className="control-sheet group-list-dialog" style={{ background: 'var(--control-page)' }}>
      <div className="group-list-dialog__bar">
        <button type="button" className="control-icon-button" aria-label={tr('关闭弹窗')} onClick={() => close(s.resultCode)}>
          <img src={closeIcon} width={20} height={20} alt="" />
        </button>
        <span>{tr('移至目标分组')}</span>
        <button type="button" className="control-text-button" disabled={s.moving.busy} aria-busy={s.moving.busy} onClick={() => void s.sureMove().then((moved) => moved && close(GroupListResult.moved))}>{tr('确定')}</button>
      </div>
      <button type="button" className="control-row control-add-row" style={{ marginTop: 8 }} onClick={() => void s.newGroup()}>
        <img src={plusIcon} width={20} height={20} alt="" />
        {tr('新建分组')}
      </button>
      {s.groupList.length === 0 ? (
        <FirstPage state={s.groupsLoad.state} onRetry={() => void s.getDeviceGroupList()} />
      ) : (
        <div className="group-list-dialog__list">
          {s.groupList.map((g, i) => (
            <button key={g.groupId ?? i} type="button" className="control-row group-target" aria-pressed={g.groupId === s.pickedId} onClick={() => s.pick(g)}>
              <span className="control-row__label one-line">{g.groupName ?? ''}</span>
              {g.groupId === s.pickedId && <img src={checkIcon} width={20} height={20} alt="" />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

function GroupListDialogHost({ fromGroupId, ids, close }: { fromGroupId: string; ids: readonly string[]; close: (code?: number) => void }) {
  // The initialiser function runs once per opening, so redraws keep the same list and pick. Later
  // changes to the props would not reach the state.
  const [s] = useState(() => new GroupListDialogState(fromGroupId, ids));
  return <GroupListDialog s={s} close={close} />;
}

/** Moves the ports to a group the user picks: 1 when moved, 2 when only a group was created, else 0. */
export async function showGroupListDialog(fromGroupId: string, ids: readonly string[]): Promise<number> {
  const code = await overlay().sheet<number>((close) => <GroupListDialogHost fromGroupId={fromGroupId} ids={ids} close={close} />, { label: tr('移至目标分组'), dismissible: false });
  // A sheet that closes without a code counts as nothing done, so callers always compare a number.
  return code ?? GroupListResult.nothing;
}
