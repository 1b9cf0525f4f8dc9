/*
 * Shows a date picker made of wheels, with an optional title row. A DatePickerModel created once
 * per mounted picker holds the selection; the widget reads its ranges and values while rendering,
 * so as an observer it redraws when they change. Turning a wheel sends an index to the model,
 * which corrects the other fields and calls onChange. An owner can also move the selection from
 * outside through a handle.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { DatePickerI18n, type DateTimePickerLocale } from './date_picker_i18n';
import { DatePickerModel, type DatePickerChange, type Range } from './date_picker_model';
import { DateTimeFormatter } from './date_time_formatter';
import { WheelBand, WheelColumn } from './wheel_column';
import { LogUtil } from '../log/log_util';

export interface DateTimePickerTheme {
  backgroundColor: string;
  showTitle: boolean;
  pickerHeight: number;
  titleHeight: number;
  itemHeight: number;
  itemTextStyle: CSSProperties;
  /** Text of a confirm button; the title row shows the locale's own texts instead. */
  confirm?: string;
}

export interface DatePickerWidgetHandle {
  jumpTo(date: Date): void;
}

/** The one handle through which an owner moves the shown picker; only one picker holds it at a time. */
export const pickerGlobalKey: { current: DatePickerWidgetHandle | null } = { current: null };

/**
 * New bounds or a new initial date passed to a mounted picker have no effect; the owner has to
 * mount another one, for example under a new key.
 */
export interface DatePickerWidgetProps {
  globalKey?: RefObject<DatePickerWidgetHandle | null> | { current: DatePickerWidgetHandle | null };
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  locale: DateTimePickerLocale;
  pickerTheme: DateTimePickerTheme;
  onChange?: DatePickerChange;
  /** What the title row's two buttons do: the enclosing route is closed without a result. */
  onTitleAction?: () => void;
}

/**
 * These are the letters of the date format, and case matters: a lower-case m does not stand for
 * the month.
 */
type FieldKey = 'y' | 'M' | 'd';

/**
 * Used twice and must agree: around each column and in the offset of the band. The padding comes
 * on top of pickerHeight. With a height of 200 and rows of 40, the band starts at 8 + 80 = 88,
 * level with the middle row.
 */
const columnPadding = 8;

/**
 * Picks the field whose range and value a column shows. A later match replaces an earlier one in
 * the order y, M, d; "MMMM" gives M, and a piece with none of them gives undefined.
 */
function rangeKey(piece: string): FieldKey | undefined {
  let key: FieldKey | undefined;
  for (const k of ['y', 'M', 'd'] as const) if (piece.includes(k)) key = k;
  return key;
}

/**
 * Picks the field a column changes, taking the first match. For a piece with one field letter it
 * agrees with rangeKey.
 */
function handlerKey(piece: string): FieldKey | undefined {
  return (['y', 'M', 'd'] as const).find((k) => piece.includes(k));
}

export function DatePickerTitleWidget({ pickerTheme, locale, onCancel, onConfirm }: {
  pickerTheme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // A height of 0 leaves out the buttons altogether and keeps just the empty row.
  const h = pickerTheme.titleHeight;
  const button: CSSProperties = { height: h, border: 'none', background: 'none', fontSize: 16, padding: '0 16px', overflow: 'hidden' };
  return (
    <div style={{ height: h, overflow: 'hidden', background: pickerTheme.backgroundColor, display: 'flex', justifyContent: 'space-between' }}>
      {h > 0 && (
        <>
          <button type="button" style={{ ...button, color: 'rgba(0, 0, 0, 0.54)' }} onClick={onCancel}>
            {DatePickerI18n.getLocaleCancel(locale)}
          </button>
          <button type="button" style={{ ...button, color: 'var(--ion-color-primary, #28ADEF)' }} onClick={onConfirm}>
            {DatePickerI18n.getLocaleDone(locale)}
          </button>
        </>
      )}
    </div>
  );
}

/** Year, month and day wheels between two dates, in the order of a date format. */
export const DatePickerWidget = observer(function DatePickerWidget(props: DatePickerWidgetProps) {
  const { globalKey, dateFormat, locale, pickerTheme, onChange, onTitleAction } = props;
  // The bounds and the initial date count once, when the picker is created.
  const [model] = useState(() => {
    LogUtil.v(`${props.minDateTime.getFullYear()}, ${props.maxDateTime.getFullYear()}`);
    // The callback is left out here because it is set on every render below.
    return new DatePickerModel(props.minDateTime, props.maxDateTime, props.initialDateTime);
  });
  // Keeps the model calling the owner's latest callback, although the model outlives many renders.
  // onChange is not observable, so setting it while rendering triggers no redraw.
  model.onChange = onChange;

  useEffect(() => {
    if (!globalKey) return;
    const handle: DatePickerWidgetHandle = { jumpTo: (date) => model.jumpTo(date) };
    globalKey.current = handle;
    return () => {
      // Clears the key only while it still holds this picker's handle. If another picker has
      // registered in the meantime, its handle stays.
      if (globalKey.current === handle) globalKey.current = null;
    };
  }, [globalKey, model]);

  // Reading the fields here, during render, is what subscribes the component to them.
  const ranges: Record<FieldKey, Range> = { y: model.yearRange, M: model.monthRange, d: model.dayRange };
  const values: Record<FieldKey, number> = { y: model.year, M: model.month, d: model.day };
  // The model ignores an index that is already selected, so a wheel may report its current row
  // without causing an onChange.
  const handlers: Record<FieldKey, (i: number) => void> = {
    y: (i) => model.selectYearIndex(i),
    M: (i) => model.selectMonthIndex(i),
    d: (i) => model.selectDayIndex(i),
  };
  const names: Record<FieldKey, string> = { y: 'year', M: 'month', d: 'day' };
  // The order of the pieces sets the order of the columns from the format alone.
  const pieces = DateTimeFormatter.splitDateFormat(dateFormat);

  return (
    <div className="date-picker-widget" style={{ background: 'transparent' }}>
      {pickerTheme.showTitle && (
        <DatePickerTitleWidget
          pickerTheme={pickerTheme}
          locale={locale}
          onCancel={() => onTitleAction?.()}
          onConfirm={() => onTitleAction?.()}
        />
      )}
      <div style={{ display: 'flex', position: 'relative' }}>
        {pieces.map((piece, column) => {
          const key = rangeKey(piece);
          const handle = handlerKey(piece);
          // A piece without a field letter gets no column.
          if (!key || !handle) return null;
          // The wheel works with positions from 0 and the label adds first back. For days [1, 28]
          // with the 15th selected, the count is 28, the index 14, and row 14 is labelled from the
          // value 15.
          const [first, last] = ranges[key];
          return (
            <div
              key={column}
              style={{ flex: 1, minWidth: 0, height: pickerTheme.pickerHeight, padding: columnPadding, boxSizing: 'content-box', background: pickerTheme.backgroundColor }}
            >
              <WheelColumn
                ariaLabel={names[key]}
                count={last - first + 1}
                index={values[key] - first}
                label={(i) => DateTimeFormatter.formatDateTime(first + i, piece, locale)}
                onIndex={handlers[handle]}
                itemHeight={pickerTheme.itemHeight}
                height={pickerTheme.pickerHeight}
                textStyle={pickerTheme.itemTextStyle}
              />
            </div>
          );
        })}
        {/* Over the columns' backgrounds, beneath nothing that takes a touch. */}
        <WheelBand top={columnPadding + (pickerTheme.pickerHeight - pickerTheme.itemHeight) / 2} height={pickerTheme.itemHeight} />
      </div>
    </div>
  );
});
