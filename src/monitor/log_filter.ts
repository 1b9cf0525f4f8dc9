import type { DeviceEntity } from '../common/entity/device_entity';

/** A tab of the log screen, and the kind of a filter. */
export enum FilterType {
  alarm = 'alarm',
  event = 'event',
}

/**
 * A tab's filter, which is also the body of its list request: "start_time", "end_time", "handle_status" or
 * "read_status", "rule_id" or "event_rule_id" with "rule_name", "device_ids" with "device_list", "page", "page_size".
 */
export type LogFilter = Record<string, unknown>;

export function isFilterMap(value: unknown): value is LogFilter {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The chosen devices kept in a filter; anything else there counts as none. */
export function filterDevices(filter: LogFilter): DeviceEntity[] {
  const list = filter.device_list;
  return Array.isArray(list) ? list.filter((d): d is DeviceEntity => typeof d === 'object' && d !== null && 'toJson' in d) : [];
}

/** The filter as it travels: the chosen devices as their records' JSON. */
export function filterBody(filter: LogFilter): Record<string, unknown> {
  if (!('device_list' in filter)) return { ...filter };
  return { ...filter, device_list: filterDevices(filter).map((d) => d.toJson()) };
}

/** Midnight of today, local time, in epoch seconds. */
export function todayStartSeconds(now = new Date()): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}
