// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deviceImageSource, getDeviceImageByType } from './device_image';

describe('device pictures', () => {
  // The serial decides for type 1: 3012 starts with 30 and gives the pro picture, while 3112
  // matches no listed prefix and falls back to monitor. The row with type 2 and serial 30 shows
  // that the prefix has no effect on a control device.
  it.each([
    [1, '3012', 'img_pro_device'],
    [1, '3212', 'img_starters_device'],
    [1, '3512', 'img_cellar_device'],
    [1, '3112', 'img_monitor_device'],
    [1, undefined, 'img_monitor_device'],
    [2, '30', 'img_control_device'],
    [5, undefined, 'img_control_device'],
    [3, undefined, 'img_gateway_device'],
    [8, undefined, 'img_gateway_device'],
    [6, undefined, 'img_water_manure_device'],
    [7, undefined, 'img_water_manure_device'],
  ])('type %o with serial %o shows %s', (type, sn, name) => {
    // The import resolves to a path whose form depends on the bundler, so the check looks for the
    // file name inside it.
    expect(deviceImageSource(type, sn)).toContain(name);
  });

  it('draws a picture at the asked size, and a grey box with a 24 px icon for other types', () => {
    const { container } = render(
      <>
        {getDeviceImageByType(1, '32', { width: 64, height: 64 })}
        {getDeviceImageByType(4, null, { width: 40, height: 40 })}
      </>,
    );
    // A fragment adds no element of its own, so the container's direct children are the two root
    // elements, in render order.
    const [picture, box] = Array.from(container.children) as HTMLElement[];
    expect([picture!.tagName, picture!.style.width, picture!.style.objectFit]).toEqual(['IMG', '64px', 'cover']);
    expect([box!.tagName, box!.style.width, box!.querySelector('img')!.style.width]).toEqual(['DIV', '40px', '24px']);
    expect(deviceImageSource(4)).toBeNull();
  });
});
