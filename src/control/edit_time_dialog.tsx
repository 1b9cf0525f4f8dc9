/*
 * Asks for a number of days in a small dialog and resolves to it, or to undefined when the user
 * cancels or goes back. The input is filtered on each change and becomes a number only on confirm.
 */
import { useEffect, useState } from 'react';
import { overlay } from '../platform/overlay/overlay';
import { interceptSystemBack } from '../platform/nav/system_back';
import { tr } from '../common/lang/translation_service';
import { NumberTextInputFormatter } from '../common/widget/number_text_input_formatter';
import './control.css';

const formatter = new NumberTextInputFormatter(1, 365);

/** Reads the typed text as the whole number to hand back: an empty field counts as 1. */
export function editTimeValue(text: string): number {
  // parseInt would turn the empty text into NaN, hence the separate case. The range is not checked
  // here; that is left to the formatter.
  return text === '' ? 1 : Number.parseInt(text, 10);
}

/** The repeat interval in days, kept between 1 and 365 while typing. */
export function EditTimeDialog({ value, unit, close }: { value: number; unit: string; close: (days?: number) => void }) {
  // Kept as text so the field can be empty while the user retypes the value.
  const [text, setText] = useState(String(value));
  // System back counts as cancel. The value returned by interceptSystemBack serves as the effect's
  // cleanup, so the interception ends with the dialog.
  useEffect(() => interceptSystemBack(() => {
    close(undefined);
    return true;
  }), [close]);
  return (
    <div className="control-dialog edit-time-dialog">
      <div className="control-dialog__field">
        <input
          value={text}
          inputMode="numeric"
          placeholder={tr('请输入数值')}
          aria-label={tr('请输入数值')}
          onChange={(e) => setText(formatter.typed(text, e.target.value))}
        />
        <span style={{ color: 'var(--control-grey)', fontSize: 14 }}>{unit}</span>
      </div>
      <div className="control-dialog__buttons">
        <button type="button" className="control-dialog__cancel" onClick={() => close(undefined)}>{tr('取消')}</button>
        <button type="button" className="control-dialog__confirm" onClick={() => close(editTimeValue(text))}>{tr('确认')}</button>
      </div>
    </div>
  );
}

export function showEditTimeDialog(value: number, unit: string): Promise<number | undefined> {
  return overlay().dialog<number>((close) => <EditTimeDialog value={value} unit={unit} close={close} />, { label: tr('请输入数值'), dismissible: false });
}
