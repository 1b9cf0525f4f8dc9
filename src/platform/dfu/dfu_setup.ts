import { Capacitor } from '@capacitor/core';
import { ble } from '../ble/ble_central';
import type { DfuClient, DfuEvent, DfuFirmware, DfuRun } from './dfu_client';

/**
 * The client for this run, loaded with its first update: the phone's DFU library on Android and iOS, our own
 * procedure over the BLE central in a browser.
 */
export const platformDfu: DfuClient = {
  start(address: string, firmware: DfuFirmware, onEvent: (event: DfuEvent) => void): DfuRun {
    let run: DfuRun | undefined;
    let aborted = false;
    const done = (async () => {
      const client = Capacitor.isNativePlatform()
        ? new (await import('./nordic_dfu_client')).NordicDfuClient()
        : new (await import('./secure_dfu')).SecureDfuClient(ble);
      if (aborted) throw new Error('Aborted');
      run = client.start(address, firmware, onEvent);
      return run.done;
    })();
    return {
      done,
      abort: () => {
        aborted = true;
        run?.abort();
      },
    };
  },
};
