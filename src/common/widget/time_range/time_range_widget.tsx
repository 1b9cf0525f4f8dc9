/*
 * Shows a chosen date range as a button and opens a sheet to change it. The sheet keeps its dates
 * in a TimeRangeDialogController: the fields choose which date is edited, the wheel writes into
 * that date, and the quick buttons set both. Jumps go the other way, from the controller to the
 * wheel through pickerGlobalKey. On confirm the controller checks the range, and only an accepted
 * one reaches onChanged and closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DateTimePickerLocale } from '../../../foundation/date_picker/date_picker_i18n';
import { DatePickerWidget, pickerGlobalKey, type DateTimePickerTheme } from '../../../foundation/date_picker/date_picker_widget';
import { formatDate } from '../../../foundation/utils/datetime_extension';
import { snackbar } from '../../../foundation/widget/snackbar';
import { TranslationService, tr, trArgs } from '../../lang/translation_service';
import { overlay } from '../../../platform/overlay/overlay';
import { TimeRangeDialogController, TimeType, timeRangeText, type DateTimeRange } from './time_range_controller';
import triangle from './icon_triangle.svg';
import './time_range.css';

export { TimeType, type DateTimeRange };

const primary = '#28ADEF';

/**
 * Compares only the lower-cased language code, so "en-GB" and "en" give the same wheel. A missing
 * locale ends in the Chinese default as well.
 */
export function pickerLocaleOfApp(): DateTimePickerLocale {
  const code = TranslationService.currentLocale?.languageCode.toLowerCase();
  if (code === 'en') return DateTimePickerLocale.en_us;
  if (code === 'ja') return DateTimePickerLocale.jp;
  return DateTimePickerLocale.zh_cn;
}

const wheelTheme: DateTimePickerTheme = {
  confirm: 'OK',
  backgroundColor: '#FFFFFF',
  showTitle: true,
  pickerHeight: 210,
  titleHeight: 0,
  itemHeight: 36,
  itemTextStyle: { color: '#000046', fontSize: 16 },
};

export interface TimeRangeProps {
  /**
   * Null or undefined means nothing is chosen yet: the field shows its prompt and the sheet opens
   * with both dates empty.
   */
  value: DateTimeRange | null | undefined;
  /**
   * Gets only ranges that passed the confirm rules, with the end at the last second of its day.
   */
  onChanged: (range: DateTimeRange) => void;
  timeType?: TimeType;
  /**
   * Largest allowed distance in whole days; the sheet uses 30 when it is left out.
   */
  maxDays?: number;
}

const TimePreview = observer(function TimePreview({ c, start }: { c: TimeRangeDialogController; start: boolean }) {
  const date = start ? c.start : c.end;
  // Both fields compare themselves with the same flag, so exactly one is highlighted at a time.
  const editing = c.editingStart === start;
  // The start can be edited at once; the end opens when the controller has a start, the same
  // condition that edit() checks.
  const enabled = start || c.canEditEnd;
  return (
    <button
      type="button"
      className="time-range-field"
      disabled={!enabled}
      aria-pressed={editing}
      onClick={() => c.edit(start)}
      style={{
        color: editing ? primary : '#8E8CA4',
        borderBottom: `0.5px solid ${editing ? primary : '#B2B2AF'}`,
        filter: enabled ? undefined : 'grayscale(1) opacity(0.6)',
      }}
    >
      {date ? formatDate(date, c.dateFormat) : tr(start ? '开始时间' : '截止时间')}
    </button>
  );
});

/** The range sheet: two date fields on one wheel, three quick ranges, and the confirm rules. */
export const TimeRangeDialog = observer(function TimeRangeDialog({ props, close }: { props: TimeRangeProps; close: (result?: DateTimeRange) => void }) {
  // The initializer runs once per mounted sheet, so edits survive a redraw, and a value that
  // changes later does not reset the dates.
  const [c] = useState(() => new TimeRangeDialogController(props.value, props.maxDays ?? 30));
  // Until this effect has run, jumpWheel does nothing, which is why the wheel gets its first date
  // through initialDateTime. The key is read at the time of each jump, and a jump without a
  // mounted picker is skipped.
  useEffect(() => {
    c.jumpWheel = (date) => pickerGlobalKey.current?.jumpTo(date);
  }, [c]);
  // A refused range shows its message and leaves the sheet open with the dates as picked. An
  // accepted one goes to the owner before the sheet closes.
  const confirm = () => {
    const outcome = c.confirm();
    if (!outcome.ok) {
      snackbar(outcome.message);
      return;
    }
    props.onChanged(outcome.range);
    close(outcome.range);
  };
  // The quick buttons only fill in the dates, so maxDays still applies to them: with a limit of
  // 14, the 30-day button's range is refused on confirm. The wheel doesn't know which field it
  // serves; picked() decides that from editingStart.
  return (
    <div className="time-range-sheet">
      <div className="time-range-title">
        <button type="button" style={{ color: '#81817E' }} onClick={() => close(undefined)}>
          {tr('取消')}
        </button>
        <button type="button" style={{ color: primary }} onClick={confirm}>
          {tr('确定')}
        </button>
      </div>
      <div className="time-range-body">
        <div style={{ height: 8 }} />
        <div className="time-range-quick">
          {[7, 14, 30].map((days) => (
            <button key={days} type="button" onClick={() => c.setTimeRange(days)}>
              {trArgs('近s天', [String(days)])}
            </button>
          ))}
        </div>
        <div style={{ height: 48 }} />
        <div className="time-range-fields">
          <TimePreview c={c} start />
          <span style={{ whiteSpace: 'pre' }}>{`      ${tr('至')}      `}</span>
          <TimePreview c={c} start={false} />
        </div>
        <DatePickerWidget
          globalKey={pickerGlobalKey}
          dateFormat={c.dateFormat}
          minDateTime={new Date(2000, 0, 1)}
          maxDateTime={new Date()}
          initialDateTime={c.wheelDate}
          locale={pickerLocaleOfApp()}
          pickerTheme={wheelTheme}
          onChange={(date) => c.picked(date)}
          onTitleAction={() => close(undefined)}
        />
      </div>
    </div>
  );
});

/**
 * Resolves with the confirmed range, or with undefined after cancel. The range has already gone
 * through onChanged by then, so a caller may ignore the promise, as the range field does.
 */
export function showTimeRangeDialog(props: TimeRangeProps): Promise<DateTimeRange | undefined> {
  return overlay().sheet<DateTimeRange>((close) => <TimeRangeDialog props={props} close={close} />, { label: tr('日期选择') });
}

/** The range field: the chosen range as text; a tap opens the range sheet. */
export const TimeRangeWidget = observer(function TimeRangeWidget(props: TimeRangeProps) {
  return (
    <button type="button" className="time-range-widget" onClick={() => void showTimeRangeDialog(props)}>
      <span>{timeRangeText(props.value)}</span>
      <img src={triangle} alt="" width={8} height={8} style={{ transform: 'rotate(180deg)' }} />
    </button>
  );
});
