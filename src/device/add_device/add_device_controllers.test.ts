/*
 * Runs the serial-number, information and waiting controllers without their pages, against the
 * harness's navigation, back end, overlay and request recorder. Helpers open a route, build its
 * controller by hand and call onInit, and the tests then act as the user by calling methods and
 * closing routes with results. Much of what is checked is the chain of result numbers: the waiting
 * screen closes with one, the information step turns it into its own, and the serial step either
 * closes with a further one or stays.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo, installDeviceInfo, type DeviceRecord } from '../../platform/device_info/device_info';
import { FakePermissions, installPermissions } from '../../platform/permissions/permissions';
import { GatewayEntity } from '../../common/entity/gateway_entity';
import { deviceHarness } from '../../testing/contract_harness';
import { AddDeviceApi, AddDeviceRoutes } from './add_device_api';
import { AddDeviceController } from './add_device_controller';
import { AddDeviceInfoController } from './add_device_info_controller';
import { AddControlDeviceWaitController, Status } from './add_control_device_wait_controller';

// The configuration screen stands in as a blank page.
const t = deviceHarness(() => [{ name: AddDeviceRoutes.config, page: () => null }]);

/**
 * Adds a chosen API level to the fake record; without one androidSdk is undefined, as for the iOS
 * and browser cases.
 */
class Phone extends FakeDeviceInfo {
  constructor(kind: 'android' | 'ios' | 'web', private readonly sdk?: number) {
    super(kind);
  }
  override async record(): Promise<DeviceRecord> {
    return { ...(await super.record()), androidSdk: this.sdk };
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so pending steps of a
 * controller get to run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Opens the serial-number screen, its controller as the registry makes it. */
async function serialStep(onResult?: (result: unknown) => void): Promise<AddDeviceController> {
  // The promise settles when this route is closed, so onResult receives what the serial step hands
  // to its opener.
  void t.nav.toNamed('/device/add_device').then(onResult);
  const c = new AddDeviceController();
  c.onInit();
  return c;
}

describe('AddDeviceController scanning', () => {
  // Columns: title, phone, permission answer, expected messages, and whether the scan screen
  // opens. The levels 23 and 24 sit on either side of the minimum of 24.
  it.each([
    ['Android 6 (level 23) refuses with the too-old message', new Phone('android', 23), 'granted', ['当前手机版本过低，无法支持扫码，请通过手动输入设备号进行添加'], false],
    ['Android 7 (level 24) asks for the camera', new Phone('android', 24), 'granted', [], true],
    ['a browser asks for the camera at once', new Phone('web'), 'granted', [], true],
    ['a refused camera says so', new Phone('ios'), 'denied', ['需要摄像头权限'], false],
    ['a phone without a camera is told so, not asked for a permission', new Phone('web'), 'unavailable', ['此手机没有可用的摄像头，请手动输入序列号'], false],
  ] as const)('%s', async (_, phone, answer, messages, opensScan) => {
    installDeviceInfo(phone);
    const asked = installPermissions(new FakePermissions(answer)) as FakePermissions;
    const c = await serialStep();
    // Not awaited yet: when the scan screen opens, this promise stays pending until that screen is
    // closed.
    const done = c.toScanCode();
    await tick();
    await tick();
    expect([t.overlay.snackbars, t.nav.stack.length === 2]).toEqual([messages, opensScan]);
    // The permission must have been asked for except when the Android version stopped the scan
    // first. Level 23 is the one Android case with a message, so there the right side is false.
    expect(asked.asked.length > 0).toBe(phone.kind !== 'android' || messages.length === 0);
    // Without a camera the field is where the number goes: it takes the focus.
    expect(c.fieldFocus > 0).toBe(answer === 'unavailable');
    // Closes the scan without a code, or awaiting done would hang.
    if (opensScan) t.nav.back();
    await done;
  });

  // Columns: the code the scan returns, the field afterwards, and whether the button is on.
  // Scanned text goes through setSn and so skips the filter for typed text, which would drop
  // hyphens and cut at 20 characters.
  it.each([
    ['a scanned code with hyphens, spaces and 25 characters is put in unchanged', 'KN-2024 1000-05-ABCDEFGHIJ', 'KN-2024 1000-05-ABCDEFGHIJ', true],
    ['a code of spaces only fills the field but leaves the button off', '   ', '   ', false],
    ['going back from the scan leaves the field as it was', undefined, 'KM1', true],
  ])('%s', async (_, code, field, enabled) => {
    installDeviceInfo(new Phone('android', 30));
    const c = await serialStep();
    // Gives the field a text beforehand, so the case without a code can show that it is left
    // alone.
    c.onTyped('KM1');
    const done = c.toScanCode();
    await tick();
    await tick();
    t.nav.back(code);
    await done;
    expect([c.sn, c.saveEnabled]).toEqual([field, enabled]);
  });
});

describe('AddDeviceController type lookup', () => {
  it('two quick taps send one lookup, the field as it is, and open the information screen with the type', async () => {
    const c = await serialStep();
    c.setSn(' KN2024100005');
    // The delay keeps the first lookup open while the second tap arrives; that tap finds
    // isChecking set and returns at once.
    t.backend.inject(AddDeviceApi.deviceTypeBySn, { delayMs: 50, times: 1 });
    const first = c.checkCode();
    void c.checkCode();
    await first;
    await tick();
    expect(t.rec.of(AddDeviceApi.deviceTypeBySn).map((s) => s.body.device_sn)).toEqual([' KN2024100005']);
    expect([t.nav.current?.name, t.nav.arguments, c.isChecking]).toEqual([AddDeviceRoutes.info, { device_type: 5, sn: ' KN2024100005' }, false]);
  });

  it.each([
    ['an unknown serial number', 'ZZ0000000000', '序列号不存在'],
    ['a serial number already bound', 'KS-GW-BOUND', '该设备已被绑定'],
  ])('%s shows the message and stays', async (_, sn, message) => {
    // The text KS-GW-BOUND is only a marker in the table, replaced here by the number of a device
    // the back end already holds.
    const bound = t.backend.state.devices[0]!.sn;
    const c = await serialStep();
    c.setSn(sn === 'KS-GW-BOUND' ? bound : sn);
    await c.checkCode();
    expect([t.overlay.snackbars, t.nav.stack.length, c.isChecking]).toEqual([[message], 1, false]);
  });

  it('a type that comes as text leads nowhere and says nothing', async () => {
    t.backend.inject(AddDeviceApi.deviceTypeBySn, { delayMs: 0 });
    const c = await serialStep();
    c.setSn('KM2024100001');
    // The contract back end answers integers; a text type is what another server might send.
    const real = t.backend.state.serials.find((s) => s.sn === 'KM2024100001')!;
    // The success callback goes on only for an integer number, so the text '1' opens no screen,
    // and as the request itself succeeded there is no error message either.
    (real as { device_type: unknown }).device_type = '1';
    await c.checkCode();
    expect([t.overlay.snackbars, t.nav.stack.length]).toEqual([[], 1]);
  });

  // Columns: the information step's result, what the serial step closes with, and the field. The
  // word 'open' is the starting value of got, so finding it again means the serial screen never
  // closed. A result of 3 comes out as 2, while 2 clears the field and closes nothing.
  it.each([
    ['a saved monitoring device closes with 0', 0, 0, 'KM1'],
    ['home from the waiting screen closes with 1', 1, 1, 'KM1'],
    ['"keep adding" clears the field and stays', 2, 'open', ''],
    ['back from configuration closes with 2', 3, 2, 'KM1'],
    ['no result leaves the field and stays', undefined, 'open', 'KM1'],
  ])('%s', async (_, infoResult, tabGets, field) => {
    // Makes the back end know this short number, so the lookup succeeds with type 1 and the
    // information screen opens.
    t.backend.state.serials.push({ sn: 'KM1', device_type: 1, product_type: 11 });
    let got: unknown = 'open';
    const c = await serialStep((r) => { got = r; });
    c.setSn('KM1');
    await c.checkCode();
    expect(t.nav.current?.name).toBe(AddDeviceRoutes.info);
    t.nav.back(infoResult);
    await tick();
    await tick();
    expect([got, c.sn, t.nav.stack.length]).toEqual([tabGets, field, tabGets === 'open' ? 1 : 0]);
  });
});

/** Opens the information screen with the given arguments; `got` receives its result. */
function infoStep(args: unknown, onResult?: (result: unknown) => void): AddDeviceInfoController {
  // The route is opened before the controller is built, because the controller takes its type and
  // serial number from the route's arguments.
  void t.nav.toNamed(AddDeviceRoutes.info, args).then(onResult);
  const c = new AddDeviceInfoController();
  c.onInit();
  return c;
}

const gateway = (id: string, name: string) => Object.assign(new GatewayEntity(), { deviceId: id, name, connectedStatus: 1 });

describe('AddDeviceInfoController', () => {
  // Types 2, 5 and 6 need a gateway. The text '7' is read as 7, while a word, a fraction or a
  // missing type falls back to 4; a missing serial number shows as '-'.
  it.each([
    [{ device_type: 2, sn: 'KC1' }, 2, true, 'KC1'],
    [{ device_type: 5, sn: 'KN1' }, 5, true, 'KN1'],
    [{ device_type: 6, sn: 'KW1' }, 6, true, 'KW1'],
    [{ device_type: 1, sn: 'KM1' }, 1, false, 'KM1'],
    [{ device_type: 3, sn: 'KG1' }, 3, false, 'KG1'],
    [{ device_type: 8, sn: 'KH1' }, 8, false, 'KH1'],
    [{ device_type: '7', sn: 'KX1' }, 7, false, 'KX1'],
    [{ device_type: 'gateway', sn: 'X' }, 4, false, 'X'],
    [{ device_type: 2.5 }, 4, false, '-'],
    [{}, 4, false, '-'],
    ['not a map', 4, false, '-'],
  ])('arguments %j: type %i, gateway needed %s, serial %s', (args, type, needGateway, sn) => {
    const c = infoStep(args);
    expect([c.deviceType, c.needGateway, c.sn]).toEqual([type, needGateway, sn]);
  });

  // The button needs a name that is not blank, and for type 5 a gateway too. An empty gateway id
  // in the table means none is chosen.
  it.each([
    ['a name alone, no gateway needed', 1, 'Station', '', true],
    ['a name of spaces', 1, '   ', '', false],
    ['a node with a name but no gateway', 5, 'Node', '', false],
    ['a node with a gateway but no name', 5, '', 'g1', false],
    ['a node with both', 5, 'Node', 'g1', true],
  ])('"确认添加": %s gives %s', (_, type, name, gatewayId, enabled) => {
    const c = infoStep({ device_type: type, sn: 'S' });
    c.setName(name);
    if (gatewayId) c.setGateway(gateway(gatewayId, 'G'));
    expect(c.saveEnabled).toBe(enabled);
  });

  it('keeps the chosen gateway when the dialog is closed without a choice', async () => {
    const c = infoStep({ device_type: 5, sn: 'S' });
    // Answers are used in order: the first dialog picks g1, the second closes with undefined and
    // must not wipe that choice.
    t.overlay.modalAnswers.push(gateway('g1', '1号网关'), undefined);
    await c.showChooseDialog();
    await c.showChooseDialog();
    expect([c.gatewayId, c.gatewayName]).toEqual(['g1', '1号网关']);
  });

  it('saves a monitoring device once, as typed and without a gateway, and closes with 0', async () => {
    let got: unknown = 'open';
    const c = infoStep({ device_type: 1, sn: 'KM2024100001' }, (r) => { got = r; });
    c.setName(' 北坡气象站 ');
    // Holds the first save open, so the second confirm comes while it is still running and must
    // send nothing.
    t.backend.inject(AddDeviceApi.deviceSave, { delayMs: 50, times: 1 });
    const first = c.confirm();
    void c.confirm();
    await first;
    await tick();
    // The list has exactly one entry, which proves the single save, and the name keeps its outer
    // spaces.
    expect(t.rec.of(AddDeviceApi.deviceSave).map((s) => s.body)).toEqual([
      expect.objectContaining({ sn: 'KM2024100001', name: ' 北坡气象站 ', remarks: '' }),
    ]);
    expect(t.rec.of(AddDeviceApi.deviceSave)[0]!.body).not.toHaveProperty('pid');
    expect(got).toBe(0);
    expect(t.backend.state.devices.some((d) => d.sn === 'KM2024100001' && d.name === ' 北坡气象站 ')).toBe(true);
  });

  it('a failed monitoring save shows the message, keeps the input and can be tried again', async () => {
    const c = infoStep({ device_type: 1, sn: 'KM2024100001' });
    c.setName('站');
    c.setRemarks('北坡');
    // The fault applies once, so the second confirm reaches a working back end; the two recorded
    // saves are the failure and the retry.
    t.backend.inject(AddDeviceApi.deviceSave, { code: 100300, msg: '保存失败', times: 1 });
    await c.confirm();
    expect([t.overlay.snackbars, t.nav.current?.name, c.name, c.remarks, c.busy]).toEqual([['保存失败'], AddDeviceRoutes.info, '站', '北坡', false]);
    await c.confirm();
    expect(t.rec.of(AddDeviceApi.deviceSave)).toHaveLength(2);
  });

  // Columns: title, the waiting screen's result, and what the information step closes with. Home
  // changes from 0 to 1, 2 and 3 pass through, and 1 or no result keeps the screen with its input.
  it.each([
    ['home', 0, 1],
    ['keep adding', 2, 2],
    ['configured', 3, 3],
    ['add again keeps the screen', 1, 'open'],
    ['nothing keeps the screen', undefined, 'open'],
  ])('hands a node to the waiting screen with its gateway; %s', async (_, waitResult, closedWith) => {
    let got: unknown = 'open';
    const c = infoStep({ device_type: 5, sn: 'KN2024100005' }, (r) => { got = r; });
    c.setName('南区节点');
    c.setGateway(gateway('g7', '7号网关'));
    // Stays pending until the waiting screen closes. The stack of 2 below shows that the second
    // confirm opened no further screen.
    const done = c.confirm();
    void c.confirm();
    await tick();
    expect([t.nav.current?.name, t.nav.arguments, t.nav.stack.length]).toEqual([AddDeviceRoutes.wait, { sn: 'KN2024100005', name: '南区节点', remarks: '', pid: 'g7' }, 2]);
    t.nav.back(waitResult);
    await done;
    await tick();
    expect(got).toBe(closedWith);
    if (closedWith === 'open') expect([c.name, c.gatewayId, c.busy]).toEqual(['南区节点', 'g7', false]);
  });

  it('sends a gateway or other device without "pid"', async () => {
    const c = infoStep({ device_type: 3, sn: 'KG2024100003' });
    c.setName('5号网关');
    void c.confirm();
    await tick();
    expect(t.nav.arguments).toEqual({ sn: 'KG2024100003', name: '5号网关', remarks: '' });
  });
});

describe('AddControlDeviceWaitController', () => {
  function waitStep(args: unknown, onResult?: (r: unknown) => void): AddControlDeviceWaitController {
    void t.nav.toNamed(AddDeviceRoutes.wait, args).then(onResult);
    const c = new AddControlDeviceWaitController();
    c.onInit();
    return c;
  }

  it('saves once and reaches Complete with the new device', async () => {
    const gatewayId = t.backend.state.devices.find((d) => d.name === '1号网关')!.id;
    const c = waitStep({ sn: 'KN2024100005', name: '南区节点', remarks: '', pid: gatewayId });
    // onInit starts the save without waiting for it, so the status is still Connecting here.
    expect(c.status).toBe(Status.Connecting);
    await t.settle();
    const saved = t.backend.state.devices.find((d) => d.sn === 'KN2024100005')!;
    expect([c.status, c.deviceId, c.deviceType, saved.pid]).toEqual([Status.Complete, saved.id, 5, gatewayId]);
    expect(t.rec.of(AddDeviceApi.deviceSave)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 100300, msg: '该设备已被绑定' }, '该设备已被绑定'],
    ['a reply that cannot be read', { malformed: true }, 'network_abnormal'],
  ])('%s ends in Error with its message and no snackbar', async (_, fault, message) => {
    t.backend.inject(AddDeviceApi.deviceSave, fault);
    const c = waitStep({ sn: 'KN2024100005', name: 'N', remarks: '' });
    await t.settle();
    expect(c.status).toBe(Status.Error);
    // The text network_abnormal in the table is a marker: for an unreadable reply only a message
    // that is not empty is required.
    if (message !== 'network_abnormal') expect(c.errorMessage).toBe(message);
    else expect(c.errorMessage).not.toBe('');
    expect(t.overlay.snackbars).toEqual([]);
  });

  // In the first case the device is bound but the reply never arrives; in the other two it is
  // bound beforehand and the save is refused. Only a device found among the account's own counts
  // as success.
  it.each([
    ['its answer is lost after the back end bound the device', 'own', true],
    ['it is refused as bound while this account holds the device', 'own', false],
    ['it is refused as bound while another account holds the device', 'other', false],
  ] as const)('a save whose %s reads the account\'s devices back', async (_, holder, lost) => {
    const gateway = t.backend.state.devices.find((d) => d.name === '1号网关')!;
    if (lost) t.backend.loseAnswer(AddDeviceApi.deviceSave);
    else t.backend.state.devices.push({ ...gateway, id: '990001', sn: 'KN2024100005', device_type: 5, ...(holder === 'own' ? { pid: gateway.id } : { pid: '0', scope: 'another-farm' }) });
    const c = waitStep({ sn: 'KN2024100005', name: '南区节点', remarks: '', pid: gateway.id });
    await t.settle();
    const bound = t.backend.state.devices.filter((d) => d.sn === 'KN2024100005');
    expect(bound).toHaveLength(1);
    if (holder === 'own') expect([c.status, c.deviceId, c.deviceType]).toEqual([Status.Complete, bound[0]!.id, 5]);
    else expect([c.status, c.errorMessage]).toEqual([Status.Error, '该设备已被绑定']);
    // The outcome comes from reading back, not from sending the save again.
    expect(t.rec.of(AddDeviceApi.deviceSave)).toHaveLength(1);
  });

  it('arguments that are not a map send nothing and stay Connecting', async () => {
    const c = waitStep('KN2024100005');
    // Waits long enough for a stray request to show up; onInit returns before saving when the
    // arguments are not an object.
    await new Promise((r) => setTimeout(r, 30));
    expect([c.status, t.rec.sent]).toEqual([Status.Connecting, []]);
  });

  // These numbers are what the information step decides on, so they must agree with the table of
  // its waiting-screen test above.
  it.each([
    ['backToHome', 0],
    ['addMore', 2],
    ['reAdd', 1],
  ] as const)('%s closes with %i', async (op, code) => {
    let got: unknown;
    const c = waitStep({ sn: 'KN2024100005', name: 'N', remarks: '' }, (r) => { got = r; });
    c[op]();
    await tick();
    expect(got).toBe(code);
  });

  it.each([['true', true], ['nothing', undefined]])('closes with 3 when the configuration answers %s', async (_, answer) => {
    let got: unknown;
    const c = waitStep({ sn: 'KH2024100008', name: '首部', remarks: '' }, (r) => { got = r; });
    // The save must finish first, as toConfig passes on the id and type it stored.
    await t.settle();
    // toConfig runs up to its first await at once, so the new route can be checked on the next
    // line; the screen closes with 3 whatever configuration returns.
    const done = c.toConfig();
    expect([t.nav.current?.name, t.nav.arguments]).toEqual([AddDeviceRoutes.config, { device_id: c.deviceId, device_type: 8 }]);
    t.nav.back(answer);
    await done;
    await tick();
    expect(got).toBe(3);
  });

  it('a reply after the screen has gone changes nothing', async () => {
    t.backend.inject(AddDeviceApi.deviceSave, { delayMs: 40, times: 1 });
    const c = waitStep({ sn: 'KN2024100005', name: 'N', remarks: '' });
    // Closes the controller while the delayed reply is under way; ifOpen then drops the outcome,
    // so the status keeps its first value.
    c.close();
    await t.settle();
    expect(c.status).toBe(Status.Connecting);
  });
});
