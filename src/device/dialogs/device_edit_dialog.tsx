import { overlay } from '../../platform/overlay/overlay';
import { tr } from '../../common/lang/translation_service';
import { ActionSheetRows, type SheetRow } from './action_sheet_rows';

/** The device menu's choices. */
export enum OperationType {
  edit = 'edit',
  share = 'share',
  deleteAndSave = 'deleteAndSave',
  delete = 'delete',
}

/** The rows of the menu: a shared device (list kind 2) offers only its removal; keeping the data is for administrators. */
export function deviceEditRows(listKind: number, isAdmin: boolean): Array<SheetRow<OperationType>> {
  const rows: Array<SheetRow<OperationType>> = [];
  if (listKind === 1) {
    rows.push({ label: tr('编辑'), value: OperationType.edit }, { label: tr('分享设置'), value: OperationType.share });
    if (isAdmin) rows.push({ label: tr('删除设备并保留数据'), value: OperationType.deleteAndSave, tone: 'blue' });
  }
  rows.push({ label: tr('删除设备'), value: OperationType.delete, tone: 'red' });
  return rows;
}

export function DeviceEditDialog({ listKind, isAdmin, close }: { listKind: number; isAdmin: boolean; close: (op?: OperationType) => void }) {
  return <ActionSheetRows className="device-edit-dialog" rows={deviceEditRows(listKind, isAdmin)} close={close} />;
}

/** The device menu as a bottom sheet; answers the chosen action, or nothing. */
export function showDeviceEditDialog(listKind: number, isAdmin: boolean): Promise<OperationType | undefined> {
  return overlay().sheet<OperationType>((close) => <DeviceEditDialog listKind={listKind} isAdmin={isAdmin} close={close} />, { label: tr('更多') });
}
