/*
 * Shows the filter's choices as tappable rows and passes taps on to sheets and date dialogs. Their
 * results land in the controller, and the observing body draws the new values, so the page keeps
 * no state of its own. The query button closes the page with the filter unless the range is
 * refused; the reset button closes it with false.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { formatDate } from '../../foundation/utils/datetime_extension';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { showDatePickerDialog } from '../../common/widget/date_picker_dialog/date_picker_dialog';
import { tr } from '../../common/lang/translation_service';
import arrowIcon from '../../common/widget/images/icon_down_arrow.svg';
import { FilterBinding } from './filter_binding';
import { FilterController } from './filter_controller';
import { selectDevice, selectRule, selectState, statusKeys } from './filter_sheets';
import './filter.css';

/**
 * Spread into both date dialogs, so that they ask for a day without a time in the same way.
 */
const dateOnly = { year: true, month: true, day: true, hour: false, minute: false, second: false };

function FilterItem({ label, hint, value, onTap, showArrow = true, className = '' }: {
  label: string;
  hint: string;
  value: string | undefined;
  onTap: () => void;
  showArrow?: boolean;
  className?: string;
}) {
  // An empty string shows the hint just as undefined does, which a plain ?? would not achieve.
  const shown = value !== undefined && value !== '';
  return (
    <button type="button" className={`filter-item ${className}`} onClick={onTap}>
      <div className="filter-item-label">{label}</div>
      <div className="filter-item-line">
        <span className={`filter-item-value${shown ? '' : ' filter-item-value--hint'}`}>{shown ? value : hint}</span>
        {showArrow && <img src={arrowIcon} alt="" width={20} height={20} />}
      </div>
    </button>
  );
}

async function changeStartTime(c: FilterController): Promise<void> {
  // The dialog starts on the current bound, and its answer goes straight to the setter, which
  // ignores undefined. Whether start and end are in order is not checked until the search.
  c.setStartTime(await showDatePickerDialog({ initialTime: c.timeRange.start.getTime(), label: tr('开始时间'), ...dateOnly }));
}

async function changeEndTime(c: FilterController): Promise<void> {
  c.setEndTime(await showDatePickerDialog({ initialTime: c.timeRange.end.getTime(), label: tr('截止时间'), ...dateOnly }));
}

/**
 * Reads the controller's observables while rendering, so it must itself be an observer: a plain
 * component would keep its old texts after a sheet has written a choice.
 */
const Body = observer(function Body({ c }: { c: FilterController }) {
  const keys = statusKeys(c.filterType);
  // A status restored from the route's arguments may lie outside 0 to 2; the lookup then gives
  // undefined and the row shows its hint.
  const statusKey = keys[c.status];
  return (
    <div className="filter-rows">
      <FilterItem className="filter-devices" label={tr('设备')} hint={tr('请选择设备')} value={c.devicesText} onTap={() => void selectDevice(c)} />
      <div className="filter-dates">
        <FilterItem className="filter-start" label={tr('开始时间')} hint={tr('请选择开始时间')} value={formatDate(c.timeRange.start, 'yyyy-MM-dd')} showArrow={false} onTap={() => void changeStartTime(c)} />
        <span className="filter-dates-to">{tr('至')}</span>
        <FilterItem className="filter-end" label={tr('截止时间')} hint={tr('请选择截止时间')} value={formatDate(c.timeRange.end, 'yyyy-MM-dd')} showArrow={false} onTap={() => void changeEndTime(c)} />
      </div>
      <FilterItem className="filter-rule" label={tr('规则')} hint={tr('请选择规则')} value={c.rule?.ruleName ?? tr('全部规则')} onTap={() => void selectRule(c)} />
      <FilterItem className="filter-status" label={tr('状态')} hint={tr('请选择状态')} value={statusKey ? tr(statusKey) : undefined} onTap={() => void selectState(c)} />
    </div>
  );
});

/** The filter of one tab of the log. */
export const FilterPage = observer(function FilterPage() {
  // The class is the key, and the route's binding has to register it before this lookup runs.
  const c = useFind(FilterController);
  return (
    <IonPage className="filter-page">
      <TextAppBar title={tr('筛选')} />
      <IonContent>
        <Body c={c} />
        <div className="filter-actions">
          <PrimaryButton label={tr('查询')} onPressed={() => c.search()} />
          <button type="button" className="filter-reset" onClick={() => c.reset()}>{tr('重置')}</button>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/filter" below "/monitor". */
export function getFilterPage(): RouteEntry {
  // The binding travels with the page because it registers the controller the page looks up.
  return { name: '/filter', page: FilterPage, binding: new FilterBinding() };
}
