/*
 * Runs a firmware update through the native plugin and turns the plugin's state callbacks into the
 * app's own events. The listener is registered before startDFU is called. Progress and failure get
 * events of their own shape, and other states are looked up in a table of step names. A stopped
 * flag, shared by the listener and abort, cuts off the events. The done promise follows the
 * outcome of startDFU and not the events.
 */
import { NordicDfu, DfuState, type DfuUpdate } from '@microbit/capacitor-community-nordic-dfu';
import type { DfuClient, DfuEvent, DfuFirmware, DfuRun, DfuStep } from './dfu_client';

const STEPS = new Map<DfuState, DfuStep>([
  [DfuState.DEVICE_CONNECTING, 'deviceConnecting'],
  [DfuState.DEVICE_CONNECTED, 'deviceConnected'],
  [DfuState.DFU_PROCESS_STARTING, 'dfuProcessStarting'],
  [DfuState.DFU_PROCESS_STARTED, 'dfuProcessStarted'],
  [DfuState.ENABLING_DFU_MODE, 'enablingDfuMode'],
  [DfuState.VALIDATING_FIRMWARE, 'firmwareValidating'],
  [DfuState.DEVICE_DISCONNECTING, 'deviceDisconnecting'],
  [DfuState.DEVICE_DISCONNECTED, 'deviceDisconnected'],
  [DfuState.DFU_COMPLETED, 'dfuCompleted'],
  [DfuState.DFU_ABORTED, 'dfuAborted'],
]);

/** The phone's own DFU library through its Capacitor plugin; it reads the package from its path. */
export class NordicDfuClient implements DfuClient {
  start(address: string, firmware: DfuFirmware, onEvent: (event: DfuEvent) => void): DfuRun {
    let stopped = false;
    const handle = NordicDfu.addListener('DFUStateChanged', (update: DfuUpdate) => {
      if (stopped) return;
      const d = update.data;
      if (update.state === DfuState.DFU_PROGRESS) {
        onEvent({
          kind: 'progress', address, percent: d.percent ?? 0, speed: d.speed ?? 0, avgSpeed: d.avgSpeed ?? 0,
          currentPart: d.currentPart ?? 1, partsTotal: d.partsTotal ?? 1,
        });
      } else if (update.state === DfuState.DFU_FAILED) {
        // Code and text are fixed here; nothing is taken from the update's data.
        onEvent({ kind: 'error', address, error: -1, errorType: 'native', message: 'DFU failed' });
      } else {
        // A state without an entry in the table yields undefined and is passed over without an
        // event.
        const step = STEPS.get(update.state);
        if (step) onEvent({ kind: step, address });
      }
    });
    const done = (async () => {
      if (!firmware.path) throw new Error('The package has no path on the phone');
      try {
        const result = await NordicDfu.startDFU({
          deviceAddress: address,
          filePath: firmware.path,
          dfuOptions: {
            forceDfu: true,
            unsafeExperimentalButtonlessServiceInSecureDfuEnabled: true,
            disableNotification: false,
            startAsForegroundService: true,
            alternativeAdvertisingNameEnabled: true,
          },
        });
        return result === undefined ? 'DFU completed' : JSON.stringify(result);
      } finally {
        // Runs after success and failure alike. The registration is itself a promise, so it is
        // awaited first; the removal is started but not waited for.
        void (await handle).remove();
      }
    })();
    return {
      done,
      // The plugin has no way to stop its service: events stop reaching the app, and the station restarts.
      abort: () => {
        stopped = true;
      },
    };
  }
}
