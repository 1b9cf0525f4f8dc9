/*
 * Holds the choices of the filter screen and turns them into the map the log works with. On
 * initialising it restores them from the route's arguments, with defaults for what is missing or
 * of the wrong type; the sheets and date dialogs then write through its setters. Searching closes
 * the route with the map, or stays when the range is refused, while resetting closes it with
 * false.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { RuleEntity } from '../../common/entity/rule_entity';
import { tr, trParams } from '../../common/lang/translation_service';
import { FilterType, filterDevices, isFilterMap, type LogFilter } from '../log_filter';

const weekMs = 604800 * 1000;

/** Start and end of the filter's time range, local time. */
export interface DateRange {
  start: Date;
  end: Date;
}

function text(map: LogFilter, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * NaN and infinities count as missing too, so the caller's default applies; a number written as a
 * string is not converted.
 */
function int(map: LogFilter, key: string): number | undefined {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The filter screen of one tab of the log: devices, time range, rule and status. */
export class FilterController extends Controller {
  /**
   * Replaced as a whole and never mutated in place: for this, timeRange and rule, MobX tracks just
   * the reference.
   */
  selectedDevices: DeviceEntity[] = [];
  timeRange: DateRange;
  rule: RuleEntity | undefined = undefined;
  /**
   * Position in the sheet's three states, 0 for no restriction; the filter's kind decides what 1
   * and 2 mean and which key carries the value.
   */
  status = 0;
  filterType: FilterType = FilterType.alarm;

  constructor(private readonly now: () => number = Date.now) {
    super();
    const end = now();
    this.timeRange = { start: new Date(end - weekMs), end: new Date(end) };
    makeObservable(this, {
      selectedDevices: observableRef,
      timeRange: observableRef,
      rule: observableRef,
      status: observable,
      filterType: observable,
      updateState: action,
      setStartTime: action,
      setEndTime: action,
      setRule: action,
      setSelectedDevices: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!isFilterMap(args)) return;
    LogUtil.v(`filter:${JSON.stringify(args)}`);
    const type = args.filterType;
    // The kind has to be settled first, since it picks the keys read below; an unknown one leaves
    // alarm.
    if (type === FilterType.alarm || type === FilterType.event) this.filterType = type;
    const data = args.filterData;
    if (!isFilterMap(data)) return;
    const alarm = this.filterType === FilterType.alarm;
    this.status = int(data, alarm ? 'handle_status' : 'read_status') ?? 0;
    // Set even when the data names no rule: the entity then has neither id nor name, and
    // buildFilter sends both as null instead of leaving the keys out.
    this.rule = Object.assign(new RuleEntity(), { ruleId: text(data, alarm ? 'rule_id' : 'event_rule_id'), ruleName: text(data, 'rule_name') });
    const start = int(data, 'start_time');
    const end = int(data, 'end_time');
    const now = this.now();
    // Each bound falls back by itself: a start_time of 100 becomes 100,000 ms, while a missing end
    // becomes now.
    this.timeRange = { start: new Date(start !== undefined ? start * 1000 : now - weekMs), end: new Date(end !== undefined ? end * 1000 : now) };
    this.selectedDevices = filterDevices(data);
  }

  /** One device by its name; several as "A and n more"; a first device without a name stands in by its serial or id. */
  get devicesText(): string | undefined {
    const list = this.selectedDevices;
    if (list.length === 0) return undefined;
    const first = list[0]!;
    const name = first.name?.trim() ? first.name : (first.sn ?? first.id ?? '');
    if (list.length === 1) return name;
    return trParams('%s等%s台设备', { name, num: String(list.length) });
  }

  /** The filter as the log screen sends it; none when the range ends before it starts (and the user is told). */
  buildFilter(): LogFilter | undefined {
    // Comparing whole seconds forgives less than one: a start at 500,900 ms and an end at 500,100
    // ms both give 500 and pass.
    const start = Math.floor(this.timeRange.start.getTime() / 1000);
    const end = Math.floor(this.timeRange.end.getTime() / 1000);
    if (end < start) {
      snackbar(tr('结束时间不能早于开始时间'));
      return undefined;
    }
    const map: LogFilter = { start_time: start, end_time: end };
    const alarm = this.filterType === FilterType.alarm;
    map[alarm ? 'handle_status' : 'read_status'] = this.status;
    if (this.rule) {
      map[alarm ? 'rule_id' : 'event_rule_id'] = this.rule.ruleId ?? null;
      map.rule_name = this.rule.ruleName ?? null;
    }
    if (this.selectedDevices.length > 0) {
      // Ids in the order of choice, such as "7,3". The list beside them is what onInit restores
      // the devices from when the filter comes back.
      map.device_ids = this.selectedDevices.map((d) => d.id ?? '').join(',');
      map.device_list = this.selectedDevices.slice();
    }
    return map;
  }

  search(): void {
    const map = this.buildFilter();
    if (map) nav().back(map);
  }

  reset(): void {
    nav().back(false);
  }

  updateState(value: number): void {
    this.status = value;
  }

  /** A picked day keeps the time of day the range had: the picker shows only the date wheels. */
  setStartTime(ms: number | undefined): void {
    // Undefined or a fraction changes nothing. The spread makes a new range object, without which
    // MobX would not notice the change.
    if (typeof ms === 'number' && Number.isInteger(ms)) this.timeRange = { ...this.timeRange, start: new Date(ms) };
  }

  setEndTime(ms: number | undefined): void {
    if (typeof ms === 'number' && Number.isInteger(ms)) this.timeRange = { ...this.timeRange, end: new Date(ms) };
  }

  setRule(rule: RuleEntity | undefined): void {
    this.rule = rule;
  }

  setSelectedDevices(devices: DeviceEntity[]): void {
    this.selectedDevices = devices;
  }
}
