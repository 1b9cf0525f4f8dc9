// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../common/entity/device_entity';
import { GatewayItem, MonitorDeviceItem, NodeItem } from './device_cards';

/**
 * Lays the fields over a real DeviceEntity, so isConnected, which the cards read, follows from the
 * connectedStatus a case gives. The fields come last and may replace the default id and name.
 */
const device = (fields: Partial<DeviceEntity>): DeviceEntity => Object.assign(new DeviceEntity(), { id: 'd', name: 'n', ...fields });
const none = () => undefined;

describe('list cards', () => {
  // Both stations have type 1, so it is the serial number that tells 'starters' from 'monitor'.
  // The gateway card passes its own flag, which skips the lookup by type. Status 1 counts as
  // online; 2 and 3 do not.
  it.each([
    ['a monitoring station by its serial number', <MonitorDeviceItem device={device({ deviceType: 1, sn: '3212', connectedStatus: 1 })} onOpen={none} />, 'starters', 'true'],
    ['a plain monitoring station', <MonitorDeviceItem device={device({ deviceType: 1, sn: 'KM1', connectedStatus: 2 })} onOpen={none} />, 'monitor', 'false'],
    ['a gateway, whatever its type', <GatewayItem device={device({ deviceType: 8, connectedStatus: 1 })} index={0} expanded={false} onOpen={none} onToggle={none} />, 'gateway', 'true'],
    ['a node', <NodeItem node={device({ deviceType: 6, connectedStatus: 3 })} last onOpen={none} />, 'waterManure', 'false'],
  ])('draw the picture and status of %s from the style sheet, with no picture element', (_, card, picture, online) => {
    const { container } = render(card);
    const circle = container.querySelector('.device-status-circle')!;
    expect([circle.getAttribute('data-picture'), circle.getAttribute('data-online'), container.querySelectorAll('img, svg').length]).toEqual([picture, online, 0]);
  });

  it('show the grey device box for a node type without a picture', () => {
    const { container } = render(<NodeItem node={device({ deviceType: 4, connectedStatus: 1 })} last={false} onOpen={none} />);
    expect(container.querySelector('.device-picture-none')).not.toBeNull();
    // The dot is an element only in this fallback. A card with a named picture draws a single
    // empty circle and leaves the dot to the style sheet.
    expect(container.querySelector('.device-status-dot')?.getAttribute('data-online')).toBe('true');
  });

  // Charging outranks low: 12% with batteryStatus 2 is green, without it red. A disconnected node
  // or a level of 0 gets the empty mark, which has no text element and so an undefined colour. The
  // DOM reports the hex colours as rgb().
  it.each([
    [{ battery: 92, connectedStatus: 1 }, 'full', '92%', 'rgb(5, 198, 73)'],
    [{ battery: 12, connectedStatus: 1 }, 'low', '12%', 'rgb(245, 87, 52)'],
    [{ battery: 12, batteryStatus: 2, connectedStatus: 1 }, 'charging', '12%', 'rgb(5, 198, 73)'],
    [{ battery: 92, connectedStatus: 2 }, 'none', '', undefined],
    [{ battery: 0, connectedStatus: 1 }, 'none', '', undefined],
  ])('mark the battery of %o as %s', (fields, mark, text, color) => {
    const { container } = render(<NodeItem node={device({ deviceType: 2, ...fields })} last onOpen={none} />);
    const battery = container.querySelector<HTMLElement>('.kit-battery')!;
    expect([battery.dataset.mark, battery.textContent, battery.querySelector<HTMLElement>('.kit-battery-text')?.style.color]).toEqual([mark, text, color]);
  });

  it('turn the expansion arrow by the expanded state, and offer none without nodes', () => {
    const nodes = [device({ id: 'c', connectedStatus: 1 })];
    // Each call renders into a container of its own, so the three cards below do not find each
    // other's arrows.
    const card = (expanded: boolean, children: DeviceEntity[]) =>
      render(<GatewayItem device={device({ deviceType: 3, children })} index={0} expanded={expanded} onOpen={none} onToggle={none} />).container;
    expect(card(false, nodes).querySelector('.device-expand')?.getAttribute('aria-expanded')).toBe('false');
    expect(card(true, nodes).querySelector('.device-expand')?.getAttribute('aria-expanded')).toBe('true');
    expect(card(false, []).querySelector('.device-expand')).toBeNull();
  });
});
