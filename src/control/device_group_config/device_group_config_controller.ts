/*
 * Renames, deletes and regroups on the back end, and keeps the record on screen in step. Selection
 * is local: the toggles write flags on the record's devices and ports and publish, and the move
 * step later collects the port ids from those flags. Dialogs and requests can outlast the screen,
 * so what follows them checks isClosed or goes through ifOpen.
 */
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { http } from '../../foundation/http/http_manager';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import type { Device, Interface } from '../../common/entity/device_group_entity';
import { tr } from '../../common/lang/translation_service';
import { showAddGroupDialog } from '../add_group_dialog';
import { deleteGroupOnce } from '../group_create';
import { ControlApi } from '../control_api';
import { deleteQuestion } from '../control_texts';
import { GroupListResult, showGroupListDialog } from '../group_list_dialog';
import { GroupScreenController } from '../group_screen_controller';

/** One group's ports: rename, delete, select and move them. Works on the list's own record. */
export class DeviceGroupConfigController extends GroupScreenController {
  get isUngrouped(): boolean {
    // The id is compared as a string. Without a group this is false, so callers test for a missing
    // group separately.
    return this.group?.groupId === '0';
  }

  async editGroupName(): Promise<void> {
    if (this.group === undefined || this.isUngrouped) return;
    // Once the screen is closed the dialog gets true at once and no rename is sent.
    await showAddGroupDialog((name) => (this.isClosed ? Promise.resolve(true) : this._updateGroupName(name)), this.group);
  }

  /** True once the group carries the new name. */
  _updateGroupName(name: string): Promise<boolean> {
    // Held from the time of sending, so the reply renames the group that was asked about.
    const group = this.group;
    let renamed = false;
    return new Promise((done) => void http().post(ControlApi.updateGroup, {
      data: { id: group?.groupId ?? '', name },
      successCallback: () => this.ifOpen(() => {
        renamed = true;
        if (group) group.groupName = name;
        this.changed = true;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      // After a refusal `renamed` is still false, so the promise resolves to false instead of
      // rejecting.
      finishCallback: () => done(renamed),
    }));
  }

  async deleteGroup(): Promise<void> {
    const group = this.group;
    if (group === undefined || this.isUngrouped) return;
    const sure = await overlay().confirm({ message: deleteQuestion('deleteGroup'), confirmText: tr('删除'), cancelText: tr('取消') });
    // The screen may have closed while the question was open; then nothing is deleted, even after
    // a yes.
    if (!sure || this.isClosed) return;
    if (await deleteGroupOnce(group)) this.ifOpen(() => nav().back(true));
  }

  toggleDevice(device: Device): void {
    device.updateSelect();
    this.publish();
  }

  togglePort(device: Device, port: Interface): void {
    port.isSelect = !port.isSelect;
    // The device's box is drawn from its own flag, so the device checks its selection after the
    // port has flipped and before the change is published.
    device.checkSelect();
    this.publish();
  }

  async showGroupListDialog(): Promise<void> {
    const group = this.group;
    if (group === undefined) return;
    // Ports without an id cannot be named in a move and are dropped; if none remain, no dialog
    // opens.
    const ids = group.getSelectInterfaceIds().filter((id): id is string => id !== undefined);
    if (ids.length === 0) return;
    const result = await showGroupListDialog(group.groupId ?? '', ids);
    if (this.isClosed) return;
    // A move leaves the screen with true as its result. A newly created group only marks the
    // change and the screen stays; other results do nothing.
    if (result === GroupListResult.moved) nav().back(true);
    else if (result === GroupListResult.created) this.changed = true;
  }
}
