/*
 * Renders the two dialogs and two sheets of the device detail and opens them through the overlay.
 * Each show function returns a promise that settles with what its view hands to close; a view
 * closed without a choice gives undefined. The views change no device themselves: the frequency
 * dialog calls the save function it was given, while deletion and the port choice go back to the
 * caller as a result. The frequency rules and the starting port are plain functions outside the
 * components, so they can be checked without rendering.
 */
import { useEffect, useState } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { interceptSystemBack } from '../../platform/nav/system_back';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { NumberTextInputFormatter } from '../../common/widget/number_text_input_formatter';
import { useSaveThenClose } from '../../common/widget/save_then_close';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { tr, trArgs } from '../../common/lang/translation_service';
import { DeviceColors, DevicePicture, StatusCircle } from '../device/device_card_parts';
import { oneLine } from './one_line';
import { CheckIcon, CloseIcon } from './detail_icons';
import { controlDeviceDetailText, frequencyRangeText } from './control_device_detail_texts';
import '../../common/widget/shared_parts.css';
import './control_device_detail.css';

/** The shortest and longest frequency the device takes, in minutes. */
export const frequencyBounds = { min: 1, max: 360 } as const;

// While typing only the upper bound holds, so a field can be cleared and typed afresh; confirming needs 1 or more.
const formatter = new NumberTextInputFormatter(0, frequencyBounds.max);

/** Digits only, then at most the upper bound; an empty field stays empty and a decimal point is refused. */
export function filterFrequencyText(old: string, typed: string): string {
  // The old text goes in with the new one: a field holding "99" that receives "999" passes the
  // bound and shows "360".
  return formatter.typed(old, typed);
}

/** The number a confirmed field gives, or none when it is empty: a frequency the screen could no longer show is refused. */
export function confirmedFrequency(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  // "0" parses but lies below the minimum, so it is refused like an empty field, while "1" is the
  // first number accepted. The upper bound is not tested again here.
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n < frequencyBounds.min ? undefined : n;
}

/** The back key closes the view without a result. */
function useBackCloses(close: (result?: never) => void): void {
  // What interceptSystemBack returns becomes the effect's cleanup, run on unmount and whenever
  // close changes identity. The never parameter lets dialogs with different result types pass
  // their own close, since this hook can call it only without a result.
  useEffect(() => interceptSystemBack(() => {
    close();
    return true;
  }), [close]);
}

/**
 * The busy flag disables the right button alone, so the left one still answers while a save is
 * running. Both handlers receive the click event at run time, which is why callers wrap close in
 * an arrow function: passed directly, it would take the event as its result.
 */
function DialogButtons({ left, right, rightColor, rightBusy = false, onLeft, onRight }: { left: string; right: string; rightColor: string; rightBusy?: boolean; onLeft: () => void; onRight: () => void }) {
  const theme = AppTextTheme.current;
  return (
    <div className="detail-dialog-buttons">
      <button type="button" onClick={onLeft} style={merge(theme.text15Medium, DeviceColors.grey)}>{left}</button>
      <button type="button" onClick={onRight} disabled={rightBusy} aria-busy={rightBusy} style={merge(theme.text15Medium, rightColor)}>{right}</button>
    </div>
  );
}

/**
 * A frequency in minutes. It stays open, with the number as typed, until `save` answers true: a save that failed
 * leaves the number for another try. Closes with the saved number, or nothing.
 */
export function EditFrequencyTimeDialog({ title, value, unit, save, close }: { title: string; value: number; unit: string; save: (minutes: number) => Promise<boolean>; close: (result?: number) => void }) {
  // The field keeps text, not a number, so that it can be empty while being edited. The value
  // given by the caller seeds it once; a later change of that prop does not overwrite what the
  // user typed.
  const [text, setText] = useState(String(value));
  const [refused, setRefused] = useState(false);
  const { saving, confirm: saveThenClose } = useSaveThenClose(save, close);
  useBackCloses(close);
  const theme = AppTextTheme.current;
  // Reached from both the right button and the Enter key. A refused text never gets to save: it
  // only swaps the hint for the range message, and the dialog stays open with the text untouched.
  const confirm = async (): Promise<void> => {
    const n = confirmedFrequency(text);
    if (n === undefined) {
      setRefused(true);
      return;
    }
    await saveThenClose(n);
  };
  return (
    <div className="detail-dialog frequency-dialog">
      <div style={{ padding: '24px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div className="frequency-title" style={theme.text17Medium}>{title}</div>
        <label className="frequency-input">
          <input
            value={text}
            inputMode="numeric"
            autoFocus
            aria-label={title}
            onChange={(e) => {
              // Filtering starts from the text currently shown, and any edit takes the range
              // message away until the next confirm.
              setText(filterFrequencyText(text, e.target.value));
              setRefused(false);
            }}
            onKeyDown={(e) => e.key === 'Enter' && void confirm()}
            style={theme.text15}
          />
          <span style={merge(theme.text15, DeviceColors.grey)}>{unit}</span>
        </label>
        {refused
          ? <div className="frequency-refused" role="alert" style={merge(theme.text12, DeviceColors.offline)}>{frequencyRangeText()}</div>
          : <div className="frequency-hint" style={merge(theme.text12, DeviceColors.grey)}>{controlDeviceDetailText('frequencyHint')}</div>}
      </div>
      <DialogButtons left={tr('取消')} right={tr('确认')} rightColor={DeviceColors.primary} rightBusy={saving} onLeft={() => close()} onRight={() => void confirm()} />
    </div>
  );
}

/**
 * Only asks the question; the caller does the deleting. The red button gives true, while the left
 * button and the back key close with undefined and never with false.
 */
export function DeleteDeviceDialog({ title, content, close }: { title: string; content: string; close: (result?: boolean) => void }) {
  useBackCloses(close);
  const theme = AppTextTheme.current;
  return (
    <div className="detail-dialog delete-device-dialog">
      <div style={{ padding: '24px 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <div style={theme.text17Medium}>{title}</div>
        <div style={merge(theme.text13, DeviceColors.grey)}>{content}</div>
      </div>
      <DialogButtons left={tr('取消')} right={tr('删除')} rightColor={DeviceColors.offline} onLeft={() => close()} onRight={() => close(true)} />
    </div>
  );
}

function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="detail-sheet-title">
      <span style={{ ...AppTextTheme.current.text17Medium, ...oneLine, flex: 1 }}>{title}</span>
      <button type="button" aria-label={tr('关闭弹窗')} onClick={onClose} className="sheet-close-button">
        <CloseIcon />
      </button>
    </div>
  );
}

function nodeListTitle(devices: readonly DeviceEntity[]): string {
  return trArgs('连接节点 · %s', [devices.length]);
}

/**
 * The list height is taken from the window at render time, so a window 800 pixels high gives a
 * list of 320. Rows can't be tapped; the sheet is for reading only.
 */
export function ControlDeviceListDialog({ devices, close }: { devices: readonly DeviceEntity[]; close: () => void }) {
  const theme = AppTextTheme.current;
  return (
    <div className="detail-sheet node-list-sheet">
      <SheetTitle title={nodeListTitle(devices)} onClose={close} />
      <div className="node-list" style={{ height: window.innerHeight / 2.5 }}>
        {devices.map((d, i) => {
          // Any status other than 1, a missing one included, is drawn as offline.
          const online = d.connectedStatus === 1;
          return (
            <div key={d.id ?? i} className="node-row">
              <StatusCircle online={online} size={40} dot>
                <DevicePicture device={d} size={40} />
              </StatusCircle>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="node-name" style={{ ...theme.text15Medium, ...oneLine }}>{d.name ?? ''}</div>
                <div style={{ ...merge(theme.text12, DeviceColors.grey), ...oneLine }}>{d.remarks == null || d.remarks.trim() === '' ? '-' : d.remarks}</div>
              </div>
            </div>
          );
        })}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/** The index the chooser starts on: the current port's, else the first. */
export function initialPortIndex(ports: readonly ControlPortEntity[], current: ControlPortEntity | null): number {
  // With ports a, b, c and current b this finds 1; for z it finds -1 and falls back to 0. An empty
  // list also gives 0, so the index need not point at a port.
  const i = ports.findIndex((p) => p.id === current?.id);
  return i < 0 ? 0 : i;
}

export function ChoosePortDialog({ ports, current, close }: { ports: readonly ControlPortEntity[]; current: ControlPortEntity; close: (port?: ControlPortEntity) => void }) {
  // The array is copied once when the sheet opens. The selection is an index, so if the caller's
  // list were reordered or replaced meanwhile, the same index could mean another port. The ports
  // themselves are shared, not cloned.
  const [list] = useState(() => [...ports]);
  // A tap on a row only moves this index; the port is handed over when the bottom button closes
  // the sheet. With an empty list that button gives undefined, the same as closing without a
  // choice.
  const [selected, setSelected] = useState(() => initialPortIndex(list, current));
  const theme = AppTextTheme.current;
  return (
    <div className="detail-sheet choose-port-sheet">
      <SheetTitle title={tr('选择接口')} onClose={() => close()} />
      <div className="hairline" />
      <div className="port-choice-list" style={{ maxHeight: window.innerHeight / 3 }}>
        {list.map((p, i) => (
          <button key={p.id ?? i} type="button" className="port-choice" aria-pressed={i === selected} onClick={() => setSelected(i)}>
            <span style={{ ...theme.text15, ...oneLine, flex: 1 }}>{p.getPortName()}</span>
            {i === selected && <CheckIcon />}
          </button>
        ))}
      </div>
      <div style={{ padding: '12px 20px 20px' }}>
        <button type="button" className="block-button detail-primary-button" onClick={() => close(list[selected])}>{tr('确定')}</button>
      </div>
    </div>
  );
}

/** Asks for the frequency and saves it through `save`; the saved number, or nothing when the user gave up. */
export function showEditFrequencyTimeDialog(title: string, value: number, unit: string, save: (minutes: number) => Promise<boolean>): Promise<number | undefined> {
  return overlay().dialog<number>((close) => <EditFrequencyTimeDialog title={title} value={value} unit={unit} save={save} close={close} />, { label: title, dismissible: false });
}

/**
 * Callers should go on only when the result is true, because giving up yields undefined.
 */
export function showDeleteDeviceDialog(title: string, content: string): Promise<boolean | undefined> {
  return overlay().dialog<boolean>((close) => <DeleteDeviceDialog title={title} content={content} close={close} />, { label: title, dismissible: false });
}

export function showControlDeviceListDialog(devices: readonly DeviceEntity[]): Promise<undefined> {
  // The inner arrow drops the click event that the sheet's close button would otherwise pass on as
  // a result, and the final then settles the promise with undefined in any case.
  return overlay().sheet<never>((close) => <ControlDeviceListDialog devices={devices} close={() => close()} />, { label: nodeListTitle(devices) }).then(() => undefined);
}

/**
 * The result is one of the objects in ports, not a copy. It can be the port that was already
 * current, since confirming without a new selection returns the starting one.
 */
export function showChoosePortDialog(ports: readonly ControlPortEntity[], current: ControlPortEntity): Promise<ControlPortEntity | undefined> {
  return overlay().sheet<ControlPortEntity>((close) => <ChoosePortDialog ports={ports} current={current} close={close} />, { label: tr('选择接口') });
}
