/*
 * Renders the bottom sheets for status, rule and devices and opens them for the filter page. The
 * status sheet writes straight to the filter controller. The other two work on a controller of
 * their own, registered before the sheet shows and removed after it has closed, which starts from
 * the filter's choice and hands its own back on close. A tap on a status or rule closes the sheet,
 * while the device sheet stays open for more taps.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { overlay } from '../../platform/overlay/overlay';
import { registry, type Key } from '../../platform/state/registry';
import { FailWidget, FirstPage } from '../../foundation/widget/placeholders';
import { SearchWidget } from '../../foundation/widget/search_widget';
import { BottomSheetHeader } from '../../common/widget/bottom_sheet_header';
import { tr } from '../../common/lang/translation_service';
import { FilterType } from '../log_filter';
import type { FilterController } from './filter_controller';
import { SelectDeviceController } from './select_device_controller';
import { SelectRuleController } from './select_rule_controller';

function Radio({ checked }: { checked: boolean }) {
  // Shows the state and takes no taps; the button around it does.
  return <span className="filter-radio" role="radio" aria-checked={checked} />;
}

function Row({ label, checked, onTap, kind = 'radio' }: { label: string; checked: boolean; onTap: () => void; kind?: 'radio' | 'check' }) {
  return (
    <button type="button" className={`filter-sheet-row${kind === 'check' ? ' filter-sheet-row--device' : ''}`} onClick={onTap}>
      <span className="filter-sheet-row-text">{label}</span>
      {kind === 'radio' ? <Radio checked={checked} /> : <span className="filter-check" role="checkbox" aria-checked={checked} />}
    </button>
  );
}

/** The names of the three states of the filter's kind. */
export function statusKeys(type: FilterType): [string, string, string] {
  // The position is the status value the filter sends: index 1 means pending for alarms and unread
  // for events, so reordering the names would change what is asked for.
  return type === FilterType.alarm ? ['全部状态', '待处理', '已处理'] : ['全部状态', '未读', '已读'];
}

/** The status sheet: all, pending or unread, handled or read. */
export function selectState(c: FilterController): Promise<void> {
  // Needs no controller of its own, as a tap sets the status on the filter at once. The last step
  // drops the sheet's result, so callers learn just that it has closed.
  return overlay().sheet<void>((close) => (
    <StatusSheet c={c} close={() => close()} />
  ), { label: tr('选择状态') }).then(() => undefined);
}

const StatusSheet = observer(function StatusSheet({ c, close }: { c: FilterController; close: () => void }) {
  return (
    <div className="filter-sheet filter-status-sheet">
      <BottomSheetHeader title={tr('选择状态')} onClose={close} />
      <div className="filter-sheet-divider" />
      {statusKeys(c.filterType).map((key, value) => (
        <Row key={key} label={tr(key)} checked={c.status === value} onTap={() => { c.updateState(value); close(); }} />
      ))}
      <div className="filter-sheet-end" />
    </div>
  );
});

/** Opens a picker sheet whose controller lives until the sheet has closed, in whatever way. */
async function withSheetController<T>(key: Key<T>, build: () => T, show: () => Promise<unknown>): Promise<void> {
  // Registered before showing, because the sheet looks up the key on its first render.
  registry().lazyPut(key, build);
  try {
    await show();
  } finally {
    // In a finally, so that the key also goes when showing the sheet fails.
    registry().delete(key);
  }
}

export function selectRule(c: FilterController): Promise<void> {
  // The factory captures this filter, so the picker starts from the choice the filter holds when
  // the picker is built.
  return withSheetController(SelectRuleController, () => new SelectRuleController(c), () =>
    overlay().sheet<void>((close) => <SelectRuleWidget close={() => close()} />, { label: tr('选择规则') }));
}

export function selectDevice(c: FilterController): Promise<void> {
  return withSheetController(SelectDeviceController, () => new SelectDeviceController(c), () =>
    overlay().sheet<void>((close) => <SelectDeviceDialog close={() => close()} />, { label: tr('选择设备') }));
}

function useSheetController<T>(key: Key<T>): T {
  // The lookup runs once, on the first render, and state keeps the instance: a render after the
  // key was deleted still has its controller.
  const [c] = useState(() => registry().find(key));
  return c;
}

export const SelectRuleWidget = observer(function SelectRuleWidget({ close }: { close: () => void }) {
  // The chosen row is found by object identity, which works because the controller takes its
  // selection from the same reply as the list. While there are no rules to show, the placeholder
  // replaces the "all rules" row as well, and loading takes precedence over failure.
  const c = useSheetController(SelectRuleController);
  return (
    <div className="filter-sheet filter-rule-sheet">
      <BottomSheetHeader title={tr('选择规则')} onClose={close} />
      <div className="filter-sheet-divider" />
      <div className="filter-sheet-box">
        {c.ruleList.length === 0 ? (
          <FirstPage state={c.loading ? 'loading' : c.failed ? 'failed' : 'loaded'} onRetry={() => void c.getSimpleRuleList()} />
        ) : (
          <>
            <Row label={tr('全部规则')} checked={c.selectedRule === undefined} onTap={() => { c.updateSelectAlarm(undefined); close(); }} />
            {c.ruleList.map((rule, i) => (
              <Row key={rule.ruleId ?? `i${i}`} label={rule.ruleName ?? ''} checked={c.selectedRule === rule} onTap={() => { c.updateSelectAlarm(rule); close(); }} />
            ))}
          </>
        )}
      </div>
    </div>
  );
});

export const SelectDeviceDialog = observer(function SelectDeviceDialog({ close }: { close: () => void }) {
  const c = useSheetController(SelectDeviceController);
  // Read once, so the rows and the select-all tap work on the same list. The "all devices" row
  // depends on a blank keyword because selectAllDevice replaces the selection with the list it
  // gets, and a searched list would drop earlier choices. A failure offers its retry just when
  // nothing is visible.
  const visible = c.visibleDevices;
  return (
    <div className="filter-sheet filter-device-sheet">
      <BottomSheetHeader title={tr('选择设备')} onClose={close} />
      <div className="filter-sheet-search">
        <SearchWidget value={c.keyword} onChange={(t) => c.setKeyword(t)} hint={tr('搜索设备名称')} />
      </div>
      <div className="filter-sheet-box">
        {visible.length === 0 ? (
          c.failed ? <FailWidget onRetry={() => c.getDeviceList()} /> : <div className="filter-sheet-empty">{tr('暂无数据')}</div>
        ) : (
          <>
            {c.keyword.trim() === '' && (
              <Row label={tr('全部设备')} checked={c.selectedDevices.length === c.deviceList.length} onTap={() => c.selectAllDevice(visible)} />
            )}
            {visible.map((d, i) => (
              <Row key={d.id ?? `i${i}`} kind="check" label={d.name ?? ''} checked={c.isSelect(d)} onTap={() => c.selectDevice(d)} />
            ))}
            <div className="filter-sheet-end" />
          </>
        )}
      </div>
    </div>
  );
});
