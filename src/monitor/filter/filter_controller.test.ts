/*
 * Drives the filter controller and its two picker controllers against a test backend, without
 * opening the sheets. A helper opens the filter route with given arguments and returns the
 * controller; tests then read the map it would send or await the value the route closes with. The
 * picker tests build their controllers around that filter by hand, so they start the load and
 * close them themselves, then check what reached the filter.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { DeviceEntity } from '../../common/entity/device_entity';
import { RuleEntity } from '../../common/entity/rule_entity';
import { registry } from '../../platform/state/registry';
import { until, withSignedInHarness } from '../../testing/account_harness';
import { FilterType } from '../log_filter';
import { MonitorApi, MonitorRoutes } from '../monitor_api';
import { FilterController } from './filter_controller';
import { SelectDeviceController } from './select_device_controller';
import { SelectRuleController } from './select_rule_controller';

/**
 * Months count from zero, so 5 is June. The fixed local time lets the default week be compared to
 * the second.
 */
const now = new Date(2026, 5, 10, 15, 30, 20).getTime();
const device = (id: string, name: string, type = 1) => DeviceEntity.fromJson({ id, name, device_type: type });

describe('FilterController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main/monitor');

  // Replaced by each open, so a test can await the route's result once it has the controller in
  // hand.
  let closedWith: Promise<unknown> = Promise.resolve();
  // The route goes first because the controller reads its arguments from the navigator when it
  // initialises; looked up earlier, it would miss them.
  const open = async (args: unknown) => {
    closedWith = t.routes.toNamed(MonitorRoutes.filter, args);
    registry().lazyPut(FilterController, () => new FilterController(() => now));
    return registry().find(FilterController);
  };

  // Missing times become the week up to now. An undefined filterData leaves the rule unset, so no
  // rule keys appear, while a map that names no rule yields an entity without id and name, and
  // both keys come out as null. Arguments that are no map leave the defaults, hence the alarm kind
  // and handle_status.
  it.each([
    ['no filter yet', { filterType: FilterType.event, filterData: undefined }, { start_time: Math.floor(now / 1000) - 604800, end_time: Math.floor(now / 1000), read_status: 0 }],
    ['only the paging keys', { filterType: FilterType.alarm, filterData: { page: 2, page_size: 20 } }, { start_time: Math.floor(now / 1000) - 604800, end_time: Math.floor(now / 1000), handle_status: 0, rule_id: null, rule_name: null }],
    ['an event rule', { filterType: FilterType.event, filterData: { read_status: 2, event_rule_id: '411', rule_name: '离线', start_time: 100, end_time: 200 } }, { start_time: 100, end_time: 200, read_status: 2, event_rule_id: '411', rule_name: '离线' }],
    ['not a map', 'x', { start_time: Math.floor(now / 1000) - 604800, end_time: Math.floor(now / 1000), handle_status: 0 }],
  ])('restores and hands back the filter: %s', async (_, args, result) => {
    const c = await open(args);
    expect(c.buildFilter()).toEqual(result);
  });

  it('an end before the start is refused and the screen stays; equal seconds pass', async () => {
    const c = await open({ filterType: FilterType.alarm, filterData: { start_time: 500, end_time: 499 } });
    c.search();
    expect([t.overlay.snackbars, t.routes.names.at(-1)]).toEqual([['结束时间不能早于开始时间'], MonitorRoutes.filter]);
    // 500,999 ms floors to second 500, the same as the start, and whole seconds are what is
    // compared.
    c.setEndTime(500_999);
    expect(c.buildFilter()).toMatchObject({ start_time: 500, end_time: 500 });
  });

  it("two devices: the first one's name with the count, and their ids in order", async () => {
    const c = await open({ filterType: FilterType.alarm, filterData: { device_list: [device('7', 'A'), device('3', 'B')], device_ids: '7,3' } });
    expect(c.devicesText).toBe('A等2台设备');
    expect(c.buildFilter()).toMatchObject({ device_ids: '7,3' });
    // With an empty name and no serial, the id is what remains to show.
    c.setSelectedDevices([device('9', '')]);
    expect(c.devicesText).toBe('9');
  });

  it('reset closes with false, however little was changed', async () => {
    const c = await open({ filterType: FilterType.alarm, filterData: undefined });
    c.reset();
    expect(await closedWith).toBe(false);
  });

  describe('the rule picker', () => {
    it('selects the listed rule of the same id, lists only its kind and writes the choice back on close', async () => {
      const c = await open({ filterType: FilterType.alarm, filterData: { rule_id: '402', rule_name: 'old' } });
      const picker = new SelectRuleController(c);
      await picker.getSimpleRuleList();
      expect(picker.ruleList.map((r) => r.ruleType)).toEqual(picker.ruleList.map(() => 1));
      expect(picker.selectedRule?.ruleName).toBe('低湿预警');
      // toContain compares by identity, as the sheet does when it marks the chosen row: an equal
      // copy would leave no row checked. It also proves that the list is not empty.
      expect(picker.ruleList).toContain(picker.selectedRule);
      picker.close();
      expect(c.rule?.ruleName).toBe('低湿预警');
    });

    // Both start from an id the backend does not list. A good reply finds no match and sets the
    // choice to undefined, which close writes to the filter; a failed one never reaches that
    // lookup, so the choice taken at construction goes back unchanged.
    it.each([
      ['a rule the reply lacks becomes all rules', () => undefined, { rule_id: 'gone', rule_name: 'x' }, undefined],
      ['a failed list leaves the rule as it was', () => backend.inject(MonitorApi.simpleRuleList, { code: 100300001, msg: '忙' }), { rule_id: 'gone', rule_name: 'x' }, 'x'],
    ])('%s', async (_, before, filterData, name) => {
      before();
      const c = await open({ filterType: FilterType.alarm, filterData });
      const picker = new SelectRuleController(c);
      await picker.getSimpleRuleList();
      picker.close();
      expect(c.rule?.ruleName).toBe(name);
    });

    it('a failed list says why and is marked, so the sheet offers it again; the retry clears the mark', async () => {
      backend.inject(MonitorApi.simpleRuleList, { code: 100300409, msg: '服务繁忙', times: 1 });
      const c = await open({ filterType: FilterType.alarm, filterData: undefined });
      const picker = new SelectRuleController(c);
      // While a load is on its way the sheet shows that it loads, never "no rule".
      const first = picker.getSimpleRuleList();
      // Loading is set before the request goes out, so it shows without awaiting. The promise
      // resolves after a failure too, which is why it can be awaited plainly.
      expect(picker.loading).toBe(true);
      await first;
      expect([picker.loading, picker.failed, picker.ruleList, t.overlay.snackbars]).toEqual([false, true, [], ['服务繁忙']]);
      await picker.getSimpleRuleList();
      expect([picker.loading, picker.failed, picker.ruleList.length > 0]).toEqual([false, false, true]);
      picker.close();
    });

    it('closed before the list arrived: the rule is unchanged; "all rules" clears it', async () => {
      const c = await open({ filterType: FilterType.event, filterData: { event_rule_id: '411', rule_name: 'n' } });
      const rule = c.rule;
      // Without a load the selection is still the object taken from the filter, so closing writes
      // back that very object.
      new SelectRuleController(c).close();
      expect(c.rule).toBe(rule);
      const picker = new SelectRuleController(c);
      picker.updateSelectAlarm(undefined);
      picker.close();
      expect(c.rule).toBeUndefined();
      expect(c.buildFilter()).not.toHaveProperty('event_rule_id');
    });
  });

  describe('the device picker', () => {
    it('searches by name, keeps earlier choices by id and selects all or none', async () => {
      const c = await open({ filterType: FilterType.alarm, filterData: undefined });
      const picker = new SelectDeviceController(c, t.global);
      picker.deviceList = [device('1', 'East A'), device('2', 'west a'), device('3', 'Gate', 3), device('4', 'East B')];
      // A separate entity with the id of a listed one, set before the second picker copies the
      // selection at construction.
      c.setSelectedDevices([device('4', 'East B')]);
      const again = new SelectDeviceController(c, t.global);
      again.deviceList = picker.deviceList;
      expect(again.isSelect(again.deviceList[3]!)).toBe(true);
      // Case counts, so the capital A is found in East A alone. With the keyword empty each name
      // matches, and just Gate drops out, for its type 3.
      again.setKeyword('A');
      expect(again.visibleDevices.map((d) => d.id)).toEqual(['1']);
      again.setKeyword('');
      expect(again.visibleDevices.map((d) => d.id)).toEqual(['1', '2', '4']);
      // One of three is chosen, so the counts differ and the three are taken; the next call finds
      // three against three and clears them.
      again.selectAllDevice(again.visibleDevices);
      expect(again.selectedDevices.map((d) => d.id)).toEqual(['1', '2', '4']);
      again.selectAllDevice(again.visibleDevices);
      expect(again.selectedDevices).toEqual([]);
      again.selectDevice(again.deviceList[1]!);
      again.selectDevice(again.deviceList[1]!);
      again.selectDevice(again.deviceList[0]!);
      again.close();
      expect(c.selectedDevices.map((d) => d.id)).toEqual(['1']);
      // Closed after the assertion because this picker copied an empty selection when it was built
      // and would write that over the choice.
      picker.close();
    });

    it('loads the own monitoring devices', async () => {
      const c = await open({ filterType: FilterType.alarm, filterData: undefined });
      const picker = new SelectDeviceController(c, t.global);
      // Called by hand, as the picker was not created through the registry. The load returns no
      // promise, so the test polls for the list.
      picker.onInit();
      await until(() => picker.deviceList.length > 0);
      expect(picker.deviceList.length).toBeGreaterThan(0);
      expect(t.sent.at(-1)!.body).toMatchObject({ type: 1, page: 1, page_size: 9999 });
      picker.close();
    });

    it('a failed list says why and is marked rather than shown as no device; the retry loads it', async () => {
      backend.inject('/kestrune/device/manage/device-list', { status: 500, times: 1 });
      const c = await open({ filterType: FilterType.alarm, filterData: undefined });
      const picker = new SelectDeviceController(c, t.global);
      picker.onInit();
      await until(() => picker.failed);
      expect([picker.deviceList, t.overlay.snackbars.length]).toEqual([[], 1]);
      // The mark goes at once, before the reply, and must still be clear when the list has come.
      picker.getDeviceList();
      expect(picker.failed).toBe(false);
      await until(() => picker.deviceList.length > 0);
      expect(picker.failed).toBe(false);
      picker.close();
    });
  });

  it('keeps the filter rule object when picked: a rule id of null travels back as null', async () => {
    const c = await open({ filterType: FilterType.alarm, filterData: {} });
    expect(c.rule).toBeInstanceOf(RuleEntity);
    c.search();
    expect(await closedWith).toMatchObject({ rule_id: null, rule_name: null });
  });
});
