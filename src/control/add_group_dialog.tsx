import { useEffect, useState } from 'react';
import { overlay } from '../platform/overlay/overlay';
import { interceptSystemBack } from '../platform/nav/system_back';
import { snackbar } from '../foundation/widget/snackbar';
import { isBlank } from '../foundation/utils/string_extension';
import type { DeviceGroupEntity } from '../common/entity/device_group_entity';
import { tr } from '../common/lang/translation_service';
import { CharCounter } from '../foundation/widget/char_counter';
import { useSaveThenClose } from '../common/widget/save_then_close';
import './control.css';

const groupNameMax = 10;

/**
 * The name of a new group, or a group's new name. It stays open, with the name as typed, until `save` answers true:
 * a save that failed leaves the text for another try. Closes with the saved name, or nothing.
 */
export function AddGroupDialog({ group, save, close }: { group?: DeviceGroupEntity; save: (name: string) => Promise<boolean>; close: (name?: string) => void }) {
  const create = group === undefined;
  const [name, setName] = useState(group?.groupName ?? '');
  const { saving, confirm: saveThenClose } = useSaveThenClose(save, close);
  useEffect(() => interceptSystemBack(() => {
    close(undefined);
    return true;
  }), [close]);
  const confirm = async () => {
    if (isBlank(name)) {
      snackbar(tr('请输入分组名称'), { backgroundColor: '#FFFFFF' });
      return;
    }
    await saveThenClose(name);
  };
  return (
    <div className="control-dialog add-group-dialog">
      <div className="control-dialog__title">{create ? tr('新建分组') : tr('编辑分组名称')}</div>
      <div className="control-dialog__field">
        <input value={name} maxLength={groupNameMax} placeholder={tr('请输入分组名称')} aria-label={tr('请输入分组名称')} onChange={(e) => setName(e.target.value)} autoFocus />
        <CharCounter value={name} max={groupNameMax} />
      </div>
      <div className="control-dialog__buttons">
        <button type="button" className="control-dialog__cancel" onClick={() => close(undefined)}>{tr('取消')}</button>
        <button type="button" className="control-dialog__confirm" disabled={saving} aria-busy={saving} onClick={() => void confirm()}>
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}

/** Asks for the name and saves it through `save`; the saved name, or nothing when the user gave up. */
export function showAddGroupDialog(save: (name: string) => Promise<boolean>, group?: DeviceGroupEntity): Promise<string | undefined> {
  return overlay().dialog<string>((close) => <AddGroupDialog group={group} save={save} close={close} />, { label: group === undefined ? tr('新建分组') : tr('编辑分组名称'), dismissible: false });
}
