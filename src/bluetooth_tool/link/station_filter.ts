import type { BleScanResult } from '../../platform/ble/ble_central';

/** Scan results of sensor stations: a local name starting "31", or the maker's data "KX7" under company 0x0033. */
export function filterDevice(results: readonly BleScanResult[]): BleScanResult[] {
  return results.filter((r) => {
    // A browser's chooser applied the same filter and hands over no advertisement to check again.
    if (r.chosen === true) return true;
    if (r.localName === '') return false;
    if (r.localName.startsWith('31')) return true;
    const data = r.manufacturerData.get(0x0033);
    return data !== undefined && data.length === 3 && data[0] === 0x4b && data[1] === 0x58 && data[2] === 0x37;
  });
}
