/*
 * Posts to a contract back end and feeds the replies to the entity readers, in two ways. The first
 * group posts directly, insists on reply code 0 and hands the data to a reader. The second group
 * goes through HttpManager with its callbacks, to show that a reader which throws inside the
 * success callback ends in the error callback. Both groups share one back end and sign in as the
 * same account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendControl, useContractBackend } from '../../../backend/testing/contract_backend';
import { HttpError } from '../../foundation/http/http_error';
import { HttpManager } from '../../foundation/http/http_manager';
import type { HttpInterceptor } from '../../foundation/http/http_interceptor';
import { S } from '../../foundation/l10n/s';
import { FakeDeviceInfo, installDeviceInfo } from '../../platform/device_info/device_info';
import { FakeConnectivity, installConnectivity } from '../../platform/network/connectivity';
import { CaptchaEntity } from './captcha_entity';
import { DeviceCountEntity } from './device_count_entity';
import { DeviceDetailEntity } from './device_detail_entity';
import { DeviceErrorEntity } from './device_error_entity';
import { getDeviceGroupList } from './device_group_entity';
import { DeviceListEntity } from './device_list_entity';
import { EventDataEntity } from './event_data_entity';
import { GatewayEntity } from './gateway_entity';
import { LowBatteryDevicesEntity } from './low_battery_devices_entity';
import { MonitorDataEntity } from './monitor_data_entity';
import { getEventRuleEntityList, getRuleEntityList } from './rule_entity';
import { ScenesDetailEntity } from './scenes_detail_entity';
import { getScenesList, getSensorRuleList } from './scenes_entity';
import { getSensorTypeList } from './sensor_type_entity';
import { readList } from '../../foundation/json_reader';

// Every record read from the contract back end's own replies, so a shape drift on either side shows here.
describe('contract back end', () => {
  const backend = useContractBackend();

  // Posts as the third account of BackendControl and returns the reply's data alone. The type
  // parameter is only a claim by the caller; the check of the shape is left to the reader that
  // gets the result.
  async function data<T = unknown>(path: string, body: object = {}): Promise<T> {
    const reply = await backend.post<T>(path, body, backend.tokenFor(BackendControl.accounts[2]!.user_name));
    // The path sits in both tuples so that a failed comparison names the request that went wrong.
    expect([path, reply.code]).toEqual([path, 0]);
    return reply.data;
  }

  describe('records read from the contract back end', () => {
    it('reads the device lists with their list kinds and children', async () => {
      // The second argument is the list kind, 1 here and 2 for the shared list. It does not come
      // from the reply: the reader puts it on the devices and their children as isShareDevice,
      // which the last check of this test looks at.
      const own = DeviceListEntity.fromJson(await data('/kestrune/device/manage/device-list', { type: 2, page: 1, page_size: 100 }), 1);
      const shared = DeviceListEntity.fromJson(await data('/kestrune/device/manage/share-device-list'), 2);
      expect(own.deviceList.length).toBeGreaterThan(0);
      // Needs at least one device with children among the account's own; with none, find gives
      // undefined and the next line throws.
      const withChildren = own.deviceList.find((d) => (d.children ?? []).length > 0)!;
      // The expected count is worked out from the children themselves, so it holds whatever number
      // of them the back end reports as connected.
      expect(withChildren.onlineCount).toBe(withChildren.children!.filter((c) => c.connectedStatus === 1).length);
      expect(shared.deviceList.every((d) => d.isShareDevice === 2 && d.children!.every((c) => c.isShareDevice === 2))).toBe(true);
    });

    it('reads a monitoring device with its readings and turns it into a data-tab device', async () => {
      const monitors = DeviceListEntity.fromJson(await data('/kestrune/device/manage/device-list', { type: 1, page: 1, page_size: 100 }));
      // Takes the id from the list just read, so the test follows the back end's data instead of a
      // fixed id.
      const id = monitors.deviceList[0]!.id!;
      const detail = DeviceDetailEntity.fromJson(await data('/kestrune/device/manage/get-device-info-data', { id }));
      expect(detail.id).toBe(id);
      expect(detail.data!.length).toBeGreaterThan(0);
      expect(detail.toDeviceEntity().id).toBe(id);
      expect(detail.getBaiduGPS()).not.toBeNull();
    });

    it('reads the device-side replies', async () => {
      expect(DeviceCountEntity.fromJson(await data('/kestrune/device/manage/get-device-total')).gatewayTotal).toBeGreaterThan(0);
      // This reply is a bare array, so readList applies the entity's reader to its items; the
      // replies read by a fromJson directly are single records.
      expect(readList(await data('/kestrune/device/manage/get-gateway-device-list'), GatewayEntity.fromJson).length).toBeGreaterThan(0);
      const low = LowBatteryDevicesEntity.fromJson(await data('/kestrune/device/manage/get-low-battery-gateway-list'));
      // The request asks for no page, and the total has to agree with the number of entries
      // delivered.
      expect(low.total).toBe(low.list.length);
      const faults = readList(
        await data('/kestrune/interface/manage/get-abnormal-interface-list', { type: 1, page: 1, page_size: 20 }),
        DeviceErrorEntity.fromJson,
      );
      expect(faults[0]!.interfaceId).toBeTypeOf('string');
      expect(getSensorTypeList(await data('/kestrune/device/manage/get-sensor-type-list')).length).toBeGreaterThan(0);
    });

    it('reads the alarm, event and rule replies', async () => {
      const alarms = MonitorDataEntity.fromJson(await data('/kestrune/monitor/rule-log/get-alarm-logs-list', { page: 1, page_size: 5 }));
      expect(alarms.data!.list!.length).toBeGreaterThan(0);
      expect(alarms.data!.list![0]!.occurrenceTimeStr).not.toBe('-');
      const events = EventDataEntity.fromJson(await data('/kestrune/monitor/rule-log/get-event-alarm-logs-list', { page: 1, page_size: 5 }));
      expect(events.data!.list!.length).toBeGreaterThan(0);
      expect(getRuleEntityList(await data('/kestrune/monitor/rule/simple-rule-list')).length).toBeGreaterThan(0);
      expect(getEventRuleEntityList(await data('/kestrune/monitor/rule/simple-event-rule-list')).length).toBeGreaterThan(0);
    });

    it('reads scenes, rules and port groups', async () => {
      const scenes = getScenesList(await data('/kestrune/trigger/manage/get-scene-list'));
      expect(scenes.length).toBeGreaterThan(0);
      // The detail is asked for by the id of the last listed scene. The reader's result can be
      // null, hence the assertion before its id is compared.
      const detail = ScenesDetailEntity.fromJson(await data('/kestrune/trigger/manage/get-scene-detail', { id: scenes.at(-1)!.id }))!;
      expect(detail.id).toBe(scenes.at(-1)!.id);
      expect(getSensorRuleList(await data('/kestrune/monitor/rule/get-enable-rule-list')).length).toBeGreaterThan(0);
      const groups = getDeviceGroupList(await data('/kestrune/interface/manage/get-all-group-device-interface-list'));
      // The reader copies each device's name onto its ports, and flattening all groups shows that
      // no port was left without one.
      expect(groups.flatMap((g) => g.getAllInterface()).every((p) => p.deviceName !== undefined)).toBe(true);
      const short = getDeviceGroupList(await data('/kestrune/interface/manage/get-group-list'));
      // Only the presence of the group with id '0' is required; the order and the other groups are
      // free to change.
      expect(short.map((g) => g.groupId)).toContain('0');
    });
  });

  describe('a malformed reply inside a request', () => {
    // Filled in beforeEach and read by the interceptor at the time of each request, so the
    // interceptor need not be rebuilt when the token changes.
    let token = '';
    const auth: HttpInterceptor = { onRequest: (r) => void r.headers.set('Authorization', token) };

    // The fakes for connectivity and device info are installed before any request is made, and the
    // English texts are loaded because the expected error message is taken from S.current.
    beforeEach(async () => {
      installConnectivity(new FakeConnectivity(true));
      installDeviceInfo(new FakeDeviceInfo('android', 'dev-42', '2.3.4'));
      await S.load('en');
      token = backend.tokenFor(BackendControl.accounts[2]!.user_name);
      HttpManager.instance().init(backend.baseUrl, null, [auth]);
    });
    // HttpManager is one shared instance; resetting it keeps this back end's address and
    // interceptor from leaking into later tests.
    afterEach(() => HttpManager.reset());

    // Turns the callback style of HttpManager into a promise of the events in the order they came.
    // It resolves in finishCallback, so a request that never finishes shows up as a test timeout.
    const post = (path: string, body: object, read: (d: unknown) => unknown) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        void HttpManager.instance().post(path, {
          data: body,
          successCallback: (d) => {
            // The reader runs before the push: if it throws, 'success' is never recorded, and the
            // error callback has to supply the entry instead.
            read(d);
            seen.push('success');
          },
          errorCallback: (e: HttpError) => seen.push(`error:${e.code}:${e.message}`),
          finishCallback: () => resolve(seen),
        });
      });

    // The replies themselves are good; each is given to a reader that expects another shape. The
    // third row turns the reply into text first, so a record reader meets a string.
    it.each([
      ['a list where a map belongs', '/kestrune/interface/manage/get-group-list', {}, (d: unknown) => DeviceCountEntity.fromJson(d)],
      ['a map where a list belongs', '/kestrune/device/manage/get-device-total', {}, (d: unknown) => getRuleEntityList(d)],
      ['a text where a record belongs', '/kestrune/device/manage/get-device-total', {}, (d: unknown) => CaptchaEntity.fromJson(JSON.stringify(d))],
    ])('ends %s in the network_abnormal error', async (_, path, body, read) => {
      // The whole list is compared, so exactly one event is allowed: no 'success' ahead of the
      // error and no second error. The code is null, which the template string writes as "null".
      expect(await post(path, body, read)).toEqual([`error:null:${S.current.network_abnormal}`]);
    });

    // Counterpart to the cases above: the same set-up and path with the fitting reader succeed,
    // which ties those errors to the reader and not to the connection or the token.
    it('reads a good reply through the success callback', async () => {
      expect(await post('/kestrune/device/manage/get-device-total', {}, (d) => DeviceCountEntity.fromJson(d))).toEqual(['success']);
    });
  });
});
