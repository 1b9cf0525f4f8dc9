import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { CodeScanner, ScanSession } from './code_scanner';
import { webCodeScanner } from './web_code_scanner';

// The native camera is drawn behind the web view: the page turns its backgrounds transparent while scanning.
const activeClass = 'barcode-scanner-active';

const mlkitCodeScanner: CodeScanner = {
  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    const handle: PluginListenerHandle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) {
        const text = barcode.rawValue ?? barcode.displayValue;
        if (text) onCode(text);
      }
    });
    document.documentElement.classList.add(activeClass);
    let stopped = false;
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      document.documentElement.classList.remove(activeClass);
      void handle.remove();
      void BarcodeScanner.stopScan().catch(() => undefined);
    };
    try {
      // Every format is accepted: no format list is given.
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (e) {
      stop();
      throw e;
    }
    return { stop };
  },
};

/** ML Kit on Android and iOS; the browser camera with a multi-format decoder elsewhere. */
export function platformCodeScanner(): CodeScanner {
  return Capacitor.isNativePlatform() ? mlkitCodeScanner : webCodeScanner;
}
