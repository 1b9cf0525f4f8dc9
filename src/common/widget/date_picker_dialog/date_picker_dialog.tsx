import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextTheme, merge } from '../../../foundation/widget/app_text_theme';
import { tr } from '../../lang/translation_service';
import { overlay } from '../../../platform/overlay/overlay';
import { DatePickModel, columnEntries, type ShownColumns, type TimePart } from './date_pick_model';
import { WheelBand } from '../../../foundation/date_picker/wheel_column';
import { SimplePicker } from './simple_picker';
import './date_picker_dialog.css';

const wheelHeight = 200;

// One row pitch for every column: the rows beside the chosen one line up across the wheels.
const extent = 42;

const columnSpecs: ReadonlyArray<{ part: TimePart; unit: string; width: number }> = [
  { part: 'year', unit: '年', width: 64 },
  { part: 'month', unit: '月', width: 36 },
  { part: 'day', unit: '日', width: 36 },
  { part: 'hour', unit: '时', width: 36 },
  { part: 'minute', unit: '分', width: 36 },
  { part: 'second', unit: '秒', width: 36 },
];

/** The row of wheels; reports every new time. */
export const DatePicker = observer(function DatePicker({ model }: { model: DatePickModel }) {
  // The year list is fixed when the picker is created.
  const [currentYear] = useState(() => new Date().getFullYear());
  // A small phone sets its entries a little smaller (the stylesheet), so that long units (English) stay beside them.
  const entryStyle = { ...AppTextTheme.current.text21Medium, fontSize: 'var(--date-picker-entry-size, 21px)' };
  const unitStyle = merge(AppTextTheme.current.text12, '#000000AA');
  return (
    <div className="date-picker-row" style={{ height: wheelHeight }}>
      <WheelBand top={(wheelHeight - extent) / 2} height={extent} />
      <div style={{ flex: 1 }} />
      {columnSpecs
        .filter(({ part }) => model.columns[part])
        .map(({ part, unit, width }) => {
          const entries = columnEntries(part, model.dayList, currentYear);
          const value = model.value(part);
          const written = part === 'year' ? String(value) : value < 10 ? `0${value}` : String(value);
          const found = entries.indexOf(written);
          // A year outside the list shows the nearest end of it.
          const index = found >= 0 ? found : value < Number(entries[0]) ? 0 : entries.length - 1;
          return (
            <div key={part} className="date-picker-column">
              {/* Narrower than its width where long units (English) would run the row off a small phone. */}
              <div className="date-picker-wheel" style={{ width, height: wheelHeight }}>
                <SimplePicker
                  ariaLabel={tr(unit)}
                  entries={entries}
                  index={index}
                  itemExtent={extent}
                  height={wheelHeight}
                  textStyle={entryStyle}
                  onSelected={(i) => {
                    const text = entries[i];
                    if (text !== undefined) model.select(part, Number.parseInt(text, 10));
                  }}
                />
              </div>
              <span className="date-picker-unit" style={{ ...unitStyle, textDecoration: 'none' }}>{tr(unit)}</span>
            </div>
          );
        })}
      <div style={{ flex: 1 }} />
    </div>
  );
});

export interface DatePickerDialogProps extends ShownColumns {
  initialTime: number;
  /** The panel shows no title: the label of the field it sets names it for assistive technology. */
  label: string;
}

/** The panel: a title row of cancel and confirm above the wheels. */
export function DatePickerDialog({ props, close }: { props: DatePickerDialogProps; close: (result?: number) => void }) {
  const [model] = useState(() => new DatePickModel(props.initialTime, props));
  const button = { ...AppTextTheme.current.text17, border: 'none', background: 'none', height: 50, padding: '12px 16px', boxSizing: 'border-box' } as const;
  return (
    <div className="date-picker-dialog-panel">
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={{ ...button, color: '#81817E' }} onClick={() => close(undefined)}>
          {tr('取消')}
        </button>
        <button type="button" style={{ ...button, color: '#28ADEF' }} onClick={() => close(model.current.getTime())}>
          {tr('确定')}
        </button>
      </div>
      <DatePicker model={model} />
    </div>
  );
}

/** One point in local time on up to six looping wheels; answers its milliseconds since the epoch, or nothing. */
export function showDatePickerDialog(props: DatePickerDialogProps): Promise<number | undefined> {
  return overlay().sheet<number>((close) => <DatePickerDialog props={props} close={close} />, { label: props.label, dismissible: false });
}
