/*
 * Shows a sheet with a searchable device list, split into two categories and, for monitoring
 * devices, into own and shared ones. A controller holds the lists, the search text and the chosen
 * tabs; the components read it while rendering and pass typing and taps back to it. A tapped row
 * goes through the controller's pick to the caller's callback, after which the sheet closes. The
 * controller lives as long as the mounted sheet: an effect creates and starts it, and its cleanup
 * closes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../../app/global';
import type { DeviceEntity } from '../../entity/device_entity';
import { tr } from '../../lang/translation_service';
import { registry } from '../../../platform/state/registry';
import { overlay } from '../../../platform/overlay/overlay';
import { AppTextTheme, merge } from '../../../foundation/widget/app_text_theme';
import { BatteryWidget } from '../../../foundation/widget/battery_widget';
import { NoDataWidget } from '../../../foundation/widget/placeholders';
import { SearchWidget } from '../../../foundation/widget/search_widget';
import { DeviceStatusWidget } from '../device_status_block';
import downArrow from '../images/icon_down_arrow.svg';
import checkIcon from '../images/icon_check.svg';
import snIcon from '../images/icon_sn.svg';
import locationIcon from '../images/icon_location.svg';
import { DeviceCategory, DeviceListSheetController, ListKind, type DeviceSource } from './device_list_sheet_controller';
import './device_list_sheet.css';

const dark = '#151514';
const grey = '#81817E';

/**
 * The row is a div in the role of a button, so it has to handle Enter and space itself. The
 * battery appears just for status 1, and a missing or blank serial number or remark is written as
 * '-'.
 */
const DeviceItem = observer(function DeviceItem({ device, checked, onTap }: { device: DeviceEntity; checked: boolean; onTap: () => void }) {
  const theme = AppTextTheme.current;
  const online = device.connectedStatus === 1;
  return (
    <div className="device-sheet-item" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}>
      <div className="device-sheet-item-main">
        <div className="device-sheet-row">
          <span className="device-sheet-name" style={merge(theme.text17Medium, dark)}>{device.name ?? ''}</span>
          <DeviceStatusWidget status={device.connectedStatus} />
          {online && <BatteryWidget battery={device.battery} batteryState={device.batteryStatus} online showText />}
        </div>
        <span className="device-sheet-sn" style={merge(theme.text12, grey)}>
          <img src={snIcon} width={14} height={14} alt="" />
          {device.sn?.trim() ? device.sn : '-'}
        </span>
        <span className="device-sheet-line" style={merge(theme.text13, grey)}>{device.remarks?.trim() ? device.remarks : '-'}</span>
        <span className="device-sheet-line" style={merge(theme.text13, grey)}>
          <img src={locationIcon} width={14} height={14} alt="" />
          {device.getShowAddress()}
        </span>
      </div>
      {checked && <img className="device-sheet-check" src={checkIcon} width={24} height={24} alt="✓" />}
    </div>
  );
});

const DeviceList = observer(function DeviceList({ c, onPick }: { c: DeviceListSheetController; onPick: (d: DeviceEntity) => void }) {
  const list = useRef<HTMLDivElement>(null);
  // Serves as the key of the effect below: the scroll position is set again when the controller
  // holds another list, not on each render, which would undo the user's scrolling.
  const loaded = c.loaded;
  // Each new list starts at the current device. Its row is measured: a long name or address makes a row taller.
  useLayoutEffect(() => {
    // With no devices the placeholder stands in for the list, the ref is null and there is nothing
    // to scroll.
    const el = list.current;
    if (!el) return;
    // Each child wraps an optional divider and then the row, so the last element is the row itself
    // and the divider stays above the top edge.
    const row = el.children[c.initialIndex]?.lastElementChild;
    // Both tops are measured from the viewport; adding the present scroll turns their difference
    // into a position within the list. A row at 400 in a list at 150 already scrolled by 50 gives
    // 400 - 150 + 50 = 300. The first row, or an index with no row, gives 0.
    el.scrollTop = row && c.initialIndex > 0 ? row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0;
  }, [loaded, c]);
  const shown = c.shown;
  // This also covers the time while a list is loading and a search that matches nothing.
  if (shown.length === 0) {
    return (
      <div style={{ height: 300, flex: 1 }}>
        <NoDataWidget />
      </div>
    );
  }
  // The position is part of each key, so devices with a missing or repeated id still get distinct
  // keys.
  return (
    <div ref={list} className="device-sheet-list">
      {shown.map((d, i) => (
        <div key={`${d.id ?? ''}-${i}`}>
          {i > 0 && <div className="device-sheet-divider" />}
          <DeviceItem device={d} checked={c.isCurrent(d)} onTap={() => c.pick(d, onPick)} />
        </div>
      ))}
      <div style={{ height: 12 }} />
    </div>
  );
});

/**
 * The bar under an unselected title is hidden by visibility, not removed, so it keeps its space
 * and the title does not move when the selection changes.
 */
function CategoryTab({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="device-sheet-category" aria-pressed={selected} onClick={onTap} style={{ color: selected ? dark : grey }}>
      {title}
      <span className="device-sheet-bar" style={{ visibility: selected ? 'visible' : 'hidden' }} />
    </button>
  );
}

function KindTab({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="device-sheet-kind" aria-pressed={selected} onClick={onTap} style={{ color: selected ? dark : grey, background: selected ? '#fff' : 'transparent' }}>
      {title}
    </button>
  );
}

export interface DeviceListSheetProps {
  /**
   * Marked in the list and used to choose the tabs the sheet opens on; null or undefined marks
   * none.
   */
  device?: DeviceEntity | null;
  onPick: (device: DeviceEntity) => void;
  close: () => void;
  /** Where the lists come from; the app's signed-in state unless a test page gives another. */
  source?: DeviceSource;
}

/** The sheet in which the user picks one device. */
export const DeviceListSheet = observer(function DeviceListSheet({ device, onPick, close, source }: DeviceListSheetProps) {
  // Null until the effect has run, so the first render has no controller to read.
  const [c, setC] = useState<DeviceListSheetController | null>(null);
  // Made by the effect so that a remount (strict mode) gets a fresh controller, not a closed one.
  useEffect(() => {
    // The registry is asked just when no source is given, so a page that passes its own needs no
    // registered Global.
    const made = new DeviceListSheetController(device, source ?? registry().find(Global));
    made.onInit();
    setC(made);
    // After this, a reply that arrives late no longer changes the controller's list.
    return () => made.close();
    // The arguments count once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!c) return <div className="device-sheet" />;
  // The callback runs before the sheet is told to close, so the caller already has the device by
  // then.
  const pick = (d: DeviceEntity) => {
    onPick(d);
    close();
  };
  // The row of own and shared tabs belongs to this category alone; the other one shows its list
  // directly below the category tabs.
  const monitor = c.category === DeviceCategory.monitor;
  return (
    <div className="device-sheet">
      <div className="device-sheet-header">
        <span style={merge(AppTextTheme.current.text17Medium, dark)}>{tr('设备列表')}</span>
        <button type="button" className="device-sheet-close" aria-label={tr('关闭弹窗')} onClick={close}>
          <img src={downArrow} width={24} height={24} alt="" />
        </button>
      </div>
      <div style={{ padding: '0 16px' }}>
        <SearchWidget value={c.searchText} onChange={(t) => c.setSearchText(t)} hint={tr('搜索设备名称')} />
      </div>
      <div className="device-sheet-categories">
        <CategoryTab title={tr('监测设备')} selected={monitor} onTap={() => c.selectCategory(DeviceCategory.monitor)} />
        <CategoryTab title={tr('控制设备')} selected={!monitor} onTap={() => c.selectCategory(DeviceCategory.control)} />
      </div>
      <div style={{ height: 0.5, background: '#E5EAED' }} />
      <div className="device-sheet-body">
        {monitor && (
          <div className="device-sheet-kinds">
            <KindTab title={tr('我的设备')} selected={c.listKind === ListKind.own} onTap={() => c.selectListKind(ListKind.own)} />
            <KindTab title={tr('分享设备')} selected={c.listKind === ListKind.shared} onTap={() => c.selectListKind(ListKind.shared)} />
          </div>
        )}
        <DeviceList c={c} onPick={(d) => pick(d)} />
      </div>
    </div>
  );
});

/** Opens the device picker; the callback receives the picked device, closing without a pick calls nothing. */
export function showDeviceListSheet(device: DeviceEntity | null | undefined, onPick: (device: DeviceEntity) => void, source?: DeviceSource): Promise<void> {
  // The promise resolves without a value whether or not a device was picked; a pick is told
  // through onPick alone.
  return overlay()
    .sheet<void>((close) => <DeviceListSheet device={device} onPick={onPick} close={() => close()} source={source} />, { label: tr('设备列表') })
    .then(() => undefined);
}
