// For tests of the tool's screens: a fresh link manager over a simulated station.
import { installBle } from '../../../platform/ble/ble_central';
import { SimulatedBleCentral } from '../../../platform/ble/simulated_ble_central';
import { SimulatedStation, type StationOptions } from '../../../platform/ble/simulated_station';
import { BlueManage } from '../blue_manage';

export interface SimulatedLink {
  central: SimulatedBleCentral;
  station: SimulatedStation;
  manage: BlueManage;
  /** Connects the manager to the station; resolves with the callback that ran. Timers must run (or be advanced). */
  connect(): Promise<'fail' | 'success' | 'timeout'>;
}

export function installSimulatedLink(options: Partial<StationOptions> = {}): SimulatedLink {
  const station = new SimulatedStation({ deviceId: 'C4:7F:51:00:00:01', name: '31000001', reportIntervalMs: 60_000, ...options });
  const central = new SimulatedBleCentral([station]);
  installBle(central);
  BlueManage.reset();
  const manage = BlueManage.instance;
  return {
    central, station, manage,
    connect: () => new Promise((resolve) => {
      void manage.connect(station, () => resolve('fail'), () => resolve('success'), () => resolve('timeout'));
    }),
  };
}

/** Disconnects and forgets the manager and the central. */
export async function uninstallSimulatedLink(): Promise<void> {
  try {
    await BlueManage.instance.disconnect();
  } catch {
    // Nothing was installed.
  }
  BlueManage.reset();
  installBle(undefined);
}
