import JSZip from 'jszip';
import { simulatedInitPacket } from '../../ble/simulated_dfu_target';

/** An image of the given size whose bytes are not all alike, so a lost or doubled piece changes its CRC. */
export function testImage(size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

/** A firmware package the simulated bootloader takes: manifest, init packet and application image. */
export async function firmwarePackage(image: Uint8Array, version: [number, number, number] = [1, 3, 0]): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('manifest.json', JSON.stringify({ manifest: { application: { bin_file: 'app.bin', dat_file: 'app.dat' } } }));
  zip.file('app.dat', simulatedInitPacket(image, version));
  zip.file('app.bin', image);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}
