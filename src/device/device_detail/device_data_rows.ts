import type { DeviceData } from '../../common/entity/device_detail_entity';
import { getControlType, getSignalLevel, getWindDirectionStr } from '../../common/utils/data_utils';
import { TranslationService, tr } from '../../common/lang/translation_service';

const controlKeys = ['cqd_gk_status', 'cqd_yk_status', 'cqd_wk_status'];

const blank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

const valueText = (item: DeviceData): string => (item.value == null ? '-' : `${item.value}${item.unit ?? ''}`);

/** The left text of a reading: "Port 3-" before the title when the reading names its port. */
export function dataRowTitle(item: DeviceData): string {
  // English words need the spaces Chinese goes without: "Port 3 · Wind speed", not "Port3-Wind speed".
  if (!blank(item.port) && TranslationService.currentLocale?.languageCode === 'en') return `${tr('接口')} ${item.port} · ${item.title ?? ''}`;
  const prefix = blank(item.port) ? '' : `${tr('接口')}${item.port}-`;
  return `${prefix}${item.title ?? ''}`;
}

/** The right text of a reading; wind direction is read against the first wind-speed reading of the same list. */
export function dataRowValue(item: DeviceData, all: readonly DeviceData[]): string {
  const key = item.name ?? '';
  if (key.includes('wind_direction')) {
    const speed = all.find((d) => (d.name ?? '').includes('wind_speed'));
    if (speed === undefined) return valueText(item);
    return getWindDirectionStr(speed.value ?? 0, item.value);
  }
  if (key === 'signal') return getSignalLevel(item.value == null ? '' : String(item.value));
  if (controlKeys.includes(key)) return getControlType(key, item.value == null ? null : Math.trunc(item.value));
  return valueText(item);
}
