import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
// The decoder's WebAssembly ships with the app; left alone, the stand-in would fetch it from a CDN.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What serial labels and QR stickers carry. */
export const scanFormats: readonly BarcodeFormat[] = [
  'qr_code', 'code_128', 'code_39', 'code_93', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf', 'codabar', 'data_matrix', 'pdf417', 'aztec',
];

/** Reads every code in a still frame; the texts of the codes found. */
export interface BarcodeDecoder {
  detect(frame: ImageData): Promise<string[]>;
}

interface DetectorLike {
  detect(frame: ImageData): Promise<Array<{ rawValue: string }>>;
}
interface DetectorClass {
  new (options: { formats: BarcodeFormat[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

let prepared = false;

/** The browser's own BarcodeDetector where it reads what we need, else the ZXing stand-in. */
export async function createBarcodeDecoder(): Promise<BarcodeDecoder> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own) {
    const formats = await own.getSupportedFormats().catch(() => [] as readonly string[]);
    if (formats.includes('qr_code') && formats.includes('code_128')) return wrap(new own({ formats: scanFormats.filter((f) => formats.includes(f)) }));
  }
  if (!prepared) {
    prepared = true;
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
    });
  }
  return wrap(new BarcodeDetector({ formats: [...scanFormats] }));
}

function wrap(detector: DetectorLike): BarcodeDecoder {
  return {
    async detect(frame) {
      const found = await detector.detect(frame);
      return found.map((b) => b.rawValue).filter((text) => text !== '');
    },
  };
}
