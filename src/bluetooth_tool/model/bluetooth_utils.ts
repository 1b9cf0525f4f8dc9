// What the parameter screens show of a station's configuration items, and who sees which.
import { UserType } from '../../foundation/user/user_type';
import { S } from '../l10n/s';
import { toolText } from '../l10n/tool_texts';
import { joinWords } from '../../common/lang/translation_service';
import type { ConfigItem } from '../link/parse';

export const PAIRING_CODE = 'sys.bluetooth.passwd';
export const SAMPLE_PERIOD = 'sys.sample.period';
export const REPORT_PERIOD = 'sys.report.period';
export const NETWORK_URL = 'sys.network.url';

export const generalParamList: readonly string[] = ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name', PAIRING_CODE];

export const adminParamList: readonly string[] = [
  'sys.active.period', 'sys.sample.period', 'sys.report.period', 'sys.upgrade.period', 'sys.upgrade.time',
  'sys.dataqueue.depth', 'sys.eventqueue.depth', 'sys.network.apn', 'sys.network.url', 'sys.gnss.update.time',
  'sys.gnss.update.period', 'sys.gnss.update.timeout', 'sys.battery.rsoc', 'sys.battery.voltage', 'sys.name',
  PAIRING_CODE, 'sys.run.mode',
];

/** The reporting periods offered, in seconds. */
export const PERIODS: readonly number[] = [300, 600, 900, 1200, 1800, 2400, 3000, 3600, 7200, 10800, 21600];

const ADMIN_KINDS: ReadonlySet<UserType> = new Set([UserType.system_admin, UserType.system_general]);

/**
 * The item names a user kind sees, in the order of the list. A kind the app does not know gets the short
 * list without the pairing code: more rights than it was given would be the wrong way to fail. Every known
 * kind sees the pairing code, always masked.
 */
export function visibleParamNames(userType: UserType): ReadonlySet<string> {
  const list = ADMIN_KINDS.has(userType) ? adminParamList : generalParamList;
  return new Set(list.filter((name) => name !== PAIRING_CODE || userType !== UserType.un_know));
}

export function isPeriodItem(name: string | undefined): boolean {
  return name === SAMPLE_PERIOD || name === REPORT_PERIOD;
}

const NAME_KEYS = new Map<string, () => string>([
  ['sys.active.period', () => S.current.active_period],
  ['sys.sample.period', () => S.current.sample_period],
  ['sys.report.period', () => S.current.report_period],
  ['sys.upgrade.period', () => S.current.upgrade_period],
  ['sys.upgrade.time', () => S.current.upgrade_time],
  ['sys.dataqueue.depth', () => S.current.data_queue_depth],
  ['sys.eventqueue.depth', () => S.current.event_queue_depth],
  ['sys.network.apn', () => 'APN'],
  ['sys.network.url', () => S.current.modem_url],
  ['sys.gnss.update.time', () => S.current.gnss_update_time],
  ['sys.gnss.update.period', () => S.current.gnss_update_period],
  ['sys.gnss.update.timeout', () => S.current.gnss_update_timeout],
  ['sys.battery.rsoc', () => S.current.battery_capacity],
  ['sys.battery.voltage', () => S.current.battery_voltage],
  ['sys.name', () => S.current.device_name],
  [PAIRING_CODE, () => S.current.ble_password],
  ['sys.run.mode', () => S.current.run_mode],
]);

export function translationBlueName(name: string | undefined): string {
  if (name === undefined) return '';
  return NAME_KEYS.get(name)?.() ?? name;
}

const DESC_KEYS = new Map<string, () => string>([
  ['sys.sample.period', () => S.current.sample_period_desc],
  ['sys.report.period', () => S.current.report_period_desc],
  ['sys.network.apn', () => S.current.modem_apn_desc],
  ['sys.name', () => S.current.device_name_desc],
  [PAIRING_CODE, () => S.current.ble_password_desc],
]);

export function translationBlueDesc(item: ConfigItem): string | undefined {
  const name = item['name'];
  const known = name === undefined ? undefined : DESC_KEYS.get(name);
  return known ? known() : item['des'];
}

/** A whole number of seconds read from the item's text; 0 when it is not one. */
export function periodSeconds(value: string | undefined): number {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function periodText(seconds: number): string {
  if (!PERIODS.includes(seconds)) return toolText('seconds', { n: String(seconds) });
  return joinWords(String(seconds / 60), S.current.minute);
}

/** The display value of an item in the list. */
export function paramDataHandler(item: ConfigItem): string {
  const name = item['name'];
  if (isPeriodItem(name)) return periodText(periodSeconds(item['value']));
  const value = item['value'];
  if (value === undefined) return '-';
  return name === PAIRING_CODE ? maskSecret(value) : value;
}

export function maskSecret(value: string): string {
  return value === '' ? '' : '•'.repeat(Math.max(6, value.length));
}

/** The address as the station's label prints it: the bytes in reverse, one text. */
export function serialNumber(address: readonly string[]): string {
  return address.length === 0 ? '-' : [...address].reverse().join('');
}

export type PatternCheck = 'match' | 'no_match' | 'bad_pattern';

/**
 * The most characters a pattern of the form "…{m,n}" (or "…{n}") lets the whole text hold, when it ends in such a
 * bound and so says the longest; none otherwise.
 */
export function patternMaxLength(pattern: string | undefined): number | undefined {
  const bound = /\{(?:\d*,)?(\d+)\}\$?$/.exec(pattern?.trim() ?? '');
  return bound ? Number(bound[1]) : undefined;
}

/**
 * Checks a new value against the item's pattern. The pattern comes from the station, so it runs on a
 * linear-time engine: a pattern written to backtrack cannot hang the phone. The address item's pattern is
 * searched anywhere in the text; every other pattern must match the whole text.
 */
export async function checkPattern(item: ConfigItem, text: string): Promise<PatternCheck> {
  const pattern = item['re'];
  const anywhere = item['name'] === NETWORK_URL;
  if (pattern === undefined || pattern.trim() === '') return 'match';
  const { RE2JS } = await import('re2js');
  let compiled;
  try {
    compiled = RE2JS.compile(pattern);
  } catch {
    return 'bad_pattern';
  }
  const ok = anywhere ? compiled.matcher(text).find() : compiled.matches(text);
  return ok ? 'match' : 'no_match';
}
