import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { HttpError } from '../../foundation/http/http_error';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import { Cache } from '../../common/app/cache';
import { DeviceEntity } from '../../common/entity/device_entity';
import { DeviceTestEntity, type TestResult } from '../../common/entity/device_test_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceSettingsApi as Api } from './device_settings_api';
import { noAnswerText } from './device_config_texts';

export const TestStatus = { IDLE: 'IDLE', TESTING: 'TESTING', COMPLETE: 'COMPLETE' } as const;
export type TestStatus = (typeof TestStatus)[keyof typeof TestStatus];

/** How long "测试完成" stays before the button offers a new test. */
export const completeShownMs = 2_000;

/** What the right-hand side of a device's row shows. */
export type TestGrade = 'testing' | 'offline' | 'none' | 'high' | 'middle' | 'low' | 'timeout';

export function testGrade(device: DeviceEntity): TestGrade {
  if (device.testing) return 'testing';
  if (device.connectedStatus !== 1) return 'offline';
  const signal = device.signal ?? 0;
  if (signal === 0) return 'none';
  if (signal >= 22) return 'high';
  if (signal >= 12) return 'middle';
  if (signal >= 1) return 'low';
  return 'timeout';
}

/** The result for the device that was tested: the back end may answer for its nodes too, in any order. */
export function resultFor(answer: DeviceTestEntity | null, deviceId: string | undefined): TestResult | undefined {
  if (answer === null || deviceId == null) return undefined;
  return answer.list.find((r) => r.deviceId === deviceId);
}

/** The signal test of a gateway's nodes in turn, or of one node; remembers when the last whole test ran. */
export class CommunicateTestController extends Controller {
  device: DeviceEntity | null = null;
  /** A top-level device tests each of its children. */
  isGateway = false;
  /** The opener's own records: the signals written here are seen there without a reload. */
  deviceList: DeviceEntity[] = [];
  testStatus: TestStatus = TestStatus.IDLE;
  /** Seconds; 0 when no test is known. */
  lastTestTime = 0;

  constructor() {
    super();
    makeObservable(this, { deviceList: observableRef, testStatus: observable, lastTestTime: observable, setStatus: action });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!(args instanceof DeviceEntity)) return;
    LogUtil.v(`arguments:${JSON.stringify(args.toJson())}`);
    this.device = args;
    this.isGateway = args.pid === '0';
    this.deviceList = this.isGateway ? [...(args.children ?? [])] : [args];
    if (args.id != null) {
      void Cache.getDeviceTestLast(args.id).then((time) => this.ifOpen(() => { this.lastTestTime = time; }));
    }
  }

  setStatus(status: TestStatus): void {
    this.testStatus = status;
  }

  /** Tests every listed device, one request at a time; a screen that has closed sends no further request. */
  async beginTest(): Promise<void> {
    if (this.testStatus !== TestStatus.IDLE || this.isClosed) return;
    this.setStatus(TestStatus.TESTING);
    for (const d of this.deviceList) {
      if (this.isClosed) return;
      await this.testOne(d);
    }
    if (this.isClosed) return;
    this.setStatus(TestStatus.COMPLETE);
    this.after(completeShownMs, () => this.ifOpen(() => this.setStatus(TestStatus.IDLE)));
  }

  private async testOne(d: DeviceEntity): Promise<void> {
    this.mark(d, true);
    try {
      const answer = await http().postAsync(d.id ?? null, Api.signalTest, { data: { device_id: d.id }, jsonParse: DeviceTestEntity.fromJson });
      const result = resultFor(answer, d.id);
      if (result === undefined) throw new HttpError(null, noAnswerText());
      if (this.isClosed) return;
      d.signal = result.value;
      const time = answer?.time;
      if (time !== undefined) {
        Cache.setDeviceTestLast(time, d.id!);
        if (this.device?.id != null && this.device.id !== d.id) Cache.setDeviceTestLast(time, this.device.id);
        this.ifOpen(() => { this.lastTestTime = time; });
      }
    } catch (e) {
      LogUtil.e(`communication test of ${d.id ?? ''}: ${String(e instanceof HttpError ? e.message : e)}`);
      const message = e instanceof HttpError ? e.message : noAnswerText();
      if (!this.isClosed && message != null && message.trim() !== '') snackbar(message);
    } finally {
      this.mark(d, false);
    }
  }

  /** Tests one device again, beside a whole test if one runs; its time is stored for that device only. */
  testDevice(d: DeviceEntity): void {
    if (d.testing || this.isClosed) return;
    this.mark(d, true);
    void http().post(Api.signalTest, {
      data: { device_id: d.id },
      tag: d.id,
      successCallback: (data) => {
        if (this.isClosed) return;
        const answer = DeviceTestEntity.fromJson(data);
        const result = resultFor(answer, d.id);
        if (result === undefined) {
          snackbar(noAnswerText());
          return;
        }
        d.signal = result.value;
        const time = answer?.time;
        if (time !== undefined && d.id != null) {
          Cache.setDeviceTestLast(time, d.id);
          this.ifOpen(() => { this.lastTestTime = time; });
        }
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.mark(d, false),
    });
  }

  private mark(d: DeviceEntity, testing: boolean): void {
    this.ifOpen(() => {
      d.testing = testing;
      this.publish();
    });
    // The record is the opener's: it must not keep a mark of a test this screen no longer shows.
    if (this.isClosed) d.testing = false;
  }
}
