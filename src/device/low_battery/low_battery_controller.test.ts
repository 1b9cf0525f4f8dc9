/*
 * Checks the low-battery controller against a fake navigator: which route arguments it takes as
 * its list, and where a tapped gateway leads. The controller is built by hand, so the helper must
 * navigate first and then call onInit, which reads the arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { installFakeNav } from '../../platform/nav/fake_nav';
import { uninstallNav } from '../../platform/nav/nav';
import { DeviceEntity } from '../../common/entity/device_entity';
import { hotspotConfigRoute, LowBatteryController } from './low_battery_controller';

afterEach(() => uninstallNav());

function openWith(args: unknown, routes = [{ name: hotspotConfigRoute, page: () => createElement('div') }]) {
  const nav = installFakeNav(routes);
  void nav.toNamed('/device/low_battery', args);
  const c = new LowBatteryController();
  c.onInit();
  return { c, nav };
}

describe('LowBatteryController', () => {
  const gateways = [DeviceEntity.fromJson({ id: 'a' }), DeviceEntity.fromJson({ id: 'b' })];

  // Plain objects with an id are refused: one element that is not a DeviceEntity empties the list.
  it.each([
    ['a list of gateways', gateways, ['a', 'b']],
    ['an empty list', [], []],
    ['no argument', undefined, []],
    ['a list of something else', [{ id: 'a' }], []],
  ])('shows %s', (_, args, ids) => {
    expect(openWith(args).c.deviceList.map((d) => d.id)).toEqual(ids);
  });

  it('opens the hotspot settings with the gateway itself, once that screen exists', () => {
    const { c, nav } = openWith(gateways);
    c.toGatewayDeviceDetail(gateways[1]!);
    expect([nav.names.at(-1), nav.arguments]).toEqual([hotspotConfigRoute, gateways[1]]);
    // With no routes registered the tap does nothing, and the stack keeps its single entry.
    const without = openWith(gateways, []);
    without.c.toGatewayDeviceDetail(gateways[0]!);
    expect(without.nav.names).toEqual(['/device/low_battery']);
  });
});
