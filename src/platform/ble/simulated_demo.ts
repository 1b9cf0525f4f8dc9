import { SimulatedBleCentral } from './simulated_ble_central';
import { SimulatedStation } from './simulated_station';

/**
 * The stations of the demo farm, for browsers without Bluetooth and for browser tests: two stations the
 * tool lists (one by its "31…" name, with steady readings that tests can rely on; one by the maker's data,
 * whose readings wander and whose compass wants calibrating) and a neighbour's device it leaves out.
 */
export function demoCentral(): SimulatedBleCentral {
  return new SimulatedBleCentral([
    new SimulatedStation({ deviceId: 'C4:7F:51:10:00:01', name: '31000001', rssi: -58 }),
    new SimulatedStation({
      deviceId: 'C4:7F:51:10:00:02', name: 'WS-North', rssi: -76, address: [0x21, 0x43, 0x65, 0x87], drift: true,
      manufacturerData: new Map([[0x0033, Uint8Array.from([0x4b, 0x58, 0x37])]]),
      attitude: { pitch: 2.1, roll: 1.4, heading: 92.3, needsCalibration: true },
      sensors: [
        { key: 0x03, dataType: 1, decimals: 1, value: 24.6 },
        { key: 0x04, dataType: 4, decimals: 1, value: 61.2 },
        // Above the sensor's range of 45 m/s: shown as a fault.
        { key: 0x07, dataType: 6, decimals: 0, value: 47.5 },
        { key: 0x0a, dataType: 5, decimals: 0, value: 35200 },
        { key: 0x19, dataType: 4, decimals: 0, value: 12 },
      ],
    }),
    new SimulatedStation({ deviceId: '5A:00:00:00:00:09', name: 'Headset', rssi: -85 }),
  ]);
}
