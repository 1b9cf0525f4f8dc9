/*
 * Checks the port kind dialog from its state to the promise its opener awaits, against a simulated
 * back end that records requests and holds port rows. Cases about choices build a port from bare
 * fields, while saves that are sent start from a row of the back end, so there is a record to
 * change. Those saves follow a setting from `select` through the request body to the copy handed
 * to `close`. The last cases install an overlay whose sheet goes before the reply, which leaves
 * the state's `outcome` as the way the result arrives.
 */
import { describe, expect, it } from 'vitest';
import { ControlPortEntity } from '../../common/entity/control_port_entity';
import { TranslationService } from '../../common/lang/translation_service';
import { deviceHarness } from '../../testing/contract_harness';
import { DeviceConfigApi } from './device_config_api';
import { ChoosePortTypeState } from './choose_port_type_state';
import { showChoosePortTypeDialog } from './choose_port_type_dialog';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import type { ModalContent, ModalOptions } from '../../platform/overlay/overlay';
import type { ReactElement } from 'react';

const t = deviceHarness();

function port(fields: Partial<ControlPortEntity>): ControlPortEntity {
  return Object.assign(new ControlPortEntity(), { id: '900', deviceId: '1', nodeId: '1', enCfg: 1, ...fields });
}

/** A port of the demo farm's greenhouse controller, as the app reads it. */
function farmPort(type: number): ControlPortEntity {
  const device = t.backend.state.devices.find((d) => d.name === '温室控制器')!;
  const row = t.backend.state.ports.find((p) => p.device_id === device.id && p.type === type)!;
  // The row is spread into a fresh object, so `fromJson` is not handed the record that a save test
  // reads again later.
  return ControlPortEntity.fromJson({ ...row })!;
}

describe('ChoosePortTypeState choices', () => {
  it.each([
    ['a star-delta pump', port({ type: 1, ctlCfg: 1 }), ['星三角控制', '非星三角控制'], 0],
    ['a non-star-delta pump', port({ type: 1, ctlCfg: 2 }), ['星三角控制', '非星三角控制'], 1],
    ['a valve offering every kind and voltage, set to AC', port({ type: 2, ctlCfgRe: '1,2,3', vCfgRe: '1,2', ctlCfg: 2, vCfg: 0 }),
      ['直流型电磁阀(9V)', '直流型电磁阀(12V)', '交流型电磁阀', '脉冲型电磁阀(9V)', '脉冲型电磁阀(12V)'], 2],
    ['a pulse valve at 9 V', port({ type: 2, ctlCfgRe: '1,2,3', vCfgRe: '1,2', ctlCfg: 3, vCfg: 1 }),
      ['直流型电磁阀(9V)', '直流型电磁阀(12V)', '交流型电磁阀', '脉冲型电磁阀(9V)', '脉冲型电磁阀(12V)'], 3],
    ['an AC-only valve', port({ type: 2, ctlCfgRe: '2', vCfgRe: '', ctlCfg: 2 }), ['交流型电磁阀'], 0],
    ['a DC 12 V valve whose port offers only 9 V', port({ type: 2, ctlCfgRe: '1', vCfgRe: '1', ctlCfg: 1, vCfg: 2 }), ['直流型电磁阀(9V)'], -1],
    ['a valve offering no known kind', port({ type: 2, ctlCfgRe: '7,x', vCfgRe: '1', ctlCfg: 1, vCfg: 1 }), [], -1],
    ['a valve with an unknown setting keeps the first row', port({ type: 2, ctlCfgRe: '1', vCfgRe: '1,2', ctlCfg: 9 }), ['直流型电磁阀(9V)', '直流型电磁阀(12V)'], 0],
  ])('%s', (_, p, choices, index) => {
    const s = new ChoosePortTypeState(p);
    s.onInit();
    // A setting is found by its text: DC at 12 V is missing from a list offering 9 V alone, so
    // `indexOf` gives -1. A `ctlCfg` of 9 has no text at all, so no lookup runs and the initial
    // index 0 stays.
    expect([s.choices, s.selectIndex]).toEqual([choices, index]);
  });

  it('writes the valve rows in English with a space before the voltage', () => {
    // The locale has to change before `onInit`, because the choices are translated there and kept
    // as plain strings.
    TranslationService.updateLocale('en');
    const s = new ChoosePortTypeState(port({ type: 2, ctlCfgRe: '1', vCfgRe: '2', ctlCfg: 1, vCfg: 2 }));
    s.onInit();
    expect([s.choices, s.selectIndex]).toEqual([['DC solenoid valve (12V)'], 0]);
  });

  it.each([
    ['a known sensor kind is marked', '2', 1],
    ['an unknown sensor kind marks no row', '99', -1],
  ])('%s', async (_, sensorType, index) => {
    const s = new ChoosePortTypeState(port({ type: 3, sensorType }));
    s.onInit();
    // Sensor kinds come by request, so the list is still empty right after `onInit`; the marked
    // row is known once the reply has settled.
    expect(s.choices).toEqual([]);
    await t.settle();
    expect([s.choices, s.selectIndex]).toEqual([['土壤湿度', '土壤温度', '流量计', '压力变送器', '液位计'], index]);
  });
});

describe('ChoosePortTypeState save', () => {
  it.each([
    ['pump: star-delta', 1, 0, { ctl_cfg: 1 }],
    ['pump: not star-delta', 1, 1, { ctl_cfg: 2 }],
    ['valve: DC 9 V', 2, 0, { ctl_cfg: 1, v_cfg: 1 }],
    ['valve: DC 12 V', 2, 1, { ctl_cfg: 1, v_cfg: 2 }],
    ['valve: AC', 2, 2, { ctl_cfg: 2, v_cfg: 0 }],
    ['valve: pulse 9 V', 2, 3, { ctl_cfg: 3, v_cfg: 1 }],
    ['valve: pulse 12 V', 2, 4, { ctl_cfg: 3, v_cfg: 2 }],
  ])('%s is sent for the port, and the returned copy carries it', async (_, type, choice, sent) => {
    const shown = farmPort(type);
    // Kept as text, since a second reference to the same port would change along with it and prove
    // nothing.
    const before = JSON.stringify(shown.toJson());
    const s = new ChoosePortTypeState(shown);
    s.onInit();
    s.select(choice);
    let saved: ControlPortEntity | undefined;
    await s.saveConfig((p) => { saved = p; });
    const body = t.rec.of(DeviceConfigApi.singleConfigure)[0]!.body;
    // The port's own id travels as `interface_id` while `id` goes as null. The saved copy has no
    // id either, so an opener cannot match it to its port by `id`.
    expect(body).toMatchObject({ ...sent, id: null, interface_id: shown.id, node_id: shown.nodeId, type });
    expect(saved?.toJson()).toMatchObject({ ...sent, id: null });
    // The shown port is left as it was; the back end changed the right one.
    expect(JSON.stringify(shown.toJson())).toBe(before);
    const row = t.backend.state.ports.find((p) => p.id === shown.id)!;
    // The pump cases name no `v_cfg`, so it is left out of the comparison for them; `toEqual`
    // would otherwise fail on the extra key.
    expect({ ctl_cfg: row.ctl_cfg, ...('v_cfg' in sent ? { v_cfg: row.v_cfg } : {}) }).toEqual(sent);
  });

  it('a sensor kind is sent by its code and comes back with its name', async () => {
    const shown = farmPort(3);
    const s = new ChoosePortTypeState(shown);
    s.onInit();
    await t.settle();
    // Selecting needs the loaded list: without it index 4 has no text and `saveConfig` returns
    // before sending anything.
    s.select(4);
    let saved: ControlPortEntity | undefined;
    await s.saveConfig((p) => { saved = p; });
    expect(t.rec.of(DeviceConfigApi.singleConfigure)[0]!.body).toMatchObject({ sensor_type: '5', interface_id: shown.id });
    expect([saved?.sensorType, saved?.sensorTypeName, saved?.id]).toEqual(['5', '液位计', undefined]);
  });

  it('sends nothing while no row is marked, and one save for two quick taps', async () => {
    const s = new ChoosePortTypeState(port({ type: 2, ctlCfgRe: '1', vCfgRe: '1', ctlCfg: 1, vCfg: 2 }));
    s.onInit();
    // The port is set to 12 V but offers 9 V, so the index is -1, `choices[-1]` is undefined and
    // no copy is made to send.
    await s.saveConfig(() => undefined);
    expect(t.rec.sent).toEqual([]);
    const shown = farmPort(1);
    const s2 = new ChoosePortTypeState(shown);
    s2.onInit();
    let closed = 0;
    const first = s2.saveConfig(() => closed++);
    // `saveConfig` raises `saving` before it returns, so this second call meets the flag at once
    // and resolves without a request or a `close`.
    void s2.saveConfig(() => closed++);
    await first;
    // `saving` is already false here because the finish callback lowers it before it resolves the
    // promise awaited above.
    expect([t.rec.of(DeviceConfigApi.singleConfigure).length, closed, s2.saving]).toEqual([1, 1, false]);
  });

  it('a refused save shows the message, keeps the choice and stays open', async () => {
    const s = new ChoosePortTypeState(farmPort(1));
    s.onInit();
    s.select(0);
    t.backend.inject(DeviceConfigApi.singleConfigure, { code: 100300, msg: '设备离线' });
    let closed = false;
    await s.saveConfig(() => { closed = true; });
    // `close` is called on success alone, whereas the finish callback runs after a refusal too and
    // frees the button for another try.
    expect([t.overlay.snackbars, closed, s.selectIndex, s.saving]).toEqual([['设备离线'], false, 0, false]);
  });
});

/** A sheet that starts the save its content offers and then goes, with no result, before the reply. */
class SheetGoneMidSave extends FakeOverlay {
  options: ModalOptions | undefined;
  override sheet<T>(content: ModalContent<T>, options?: ModalOptions): Promise<T | undefined> {
    this.options = options;
    // The content is called but not rendered: the element it returns carries the state in its
    // props, which is all the fake needs.
    const drawn = content(() => undefined) as ReactElement<{ state: ChoosePortTypeState }>;
    drawn.props.state.select(0);
    // Not awaited, yet the state holds the running save by the time the sheet resolves. The empty
    // `close` drops the copy, so it can reach the opener through `outcome` alone.
    void drawn.props.state.saveConfig(() => undefined);
    return Promise.resolve(undefined);
  }
}

describe('showChoosePortTypeDialog', () => {
  it('is not closed by a tap beside it, and a save still running when it goes reaches the opener', async () => {
    // Installed before the dialog is shown, as `showChoosePortTypeDialog` asks for the overlay
    // when it opens the sheet.
    const o = installOverlay(new SheetGoneMidSave());
    const shown = farmPort(1);
    const saved = await showChoosePortTypeDialog(shown);
    expect(o.options).toEqual({ label: '选择接口类型', dismissible: false });
    // Row 0 of a pump is star-delta, hence 1. The state is closed after `outcome` has answered,
    // not when the sheet goes.
    expect(saved?.ctlCfg).toBe(1);
    expect(t.backend.state.ports.find((p) => p.id === shown.id)!.ctl_cfg).toBe(1);
  });

  it('answers nothing when that save is refused', async () => {
    installOverlay(new SheetGoneMidSave());
    t.backend.inject(DeviceConfigApi.singleConfigure, { code: 100300, msg: '设备离线' });
    // A refusal leaves `saved` unset but still ends the running promise, so the opener gets
    // undefined instead of waiting forever.
    expect(await showChoosePortTypeDialog(farmPort(1))).toBeUndefined();
  });
});
