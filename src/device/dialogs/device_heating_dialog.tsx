import { overlay } from '../../platform/overlay/overlay';
import { tr, trArgs } from '../../common/lang/translation_service';
import { ActionSheetRows, type SheetRow } from './action_sheet_rows';

/** The heating durations offered, in seconds. */
export const heatingSeconds = [60, 180, 300] as const;

export function heatingRows(): Array<SheetRow<number>> {
  return heatingSeconds.map((s) => ({ label: trArgs('加热%s分钟', [String(s / 60)]), value: s }));
}

export function DeviceHeatingDialog({ close }: { close: (seconds?: number) => void }) {
  return <ActionSheetRows className="device-heating-dialog" rows={heatingRows()} close={close} />;
}

/** The duration choice; a tap outside does not close it. Answers the seconds, or nothing for "取消". */
export function showDeviceHeatingDialog(): Promise<number | undefined> {
  return overlay().sheet<number>((close) => <DeviceHeatingDialog close={close} />, { label: tr('加热'), dismissible: false });
}
