// Reads a firmware package (zip with manifest, init packets and images) and checks it before anything is
// sent: a package that is damaged or incomplete is refused whole.

/** One image with its init packet, in the order the update sends them. */
export interface FirmwarePart {
  kind: 'softdevice_bootloader' | 'softdevice' | 'bootloader' | 'application';
  initPacket: Uint8Array;
  image: Uint8Array;
}

export interface FirmwarePackage {
  parts: FirmwarePart[];
  /** The bytes of all images. */
  imageSize: number;
}

export class FirmwarePackageError extends Error {
  override name = 'FirmwarePackageError';
}

const ORDER: ReadonlyArray<FirmwarePart['kind']> = ['softdevice_bootloader', 'softdevice', 'bootloader', 'application'];
/** The largest init packet a bootloader takes. */
const MAX_INIT_PACKET = 512;

export async function readFirmwarePackage(bytes: Uint8Array): Promise<FirmwarePackage> {
  const { default: JSZip } = await import('jszip');
  let zip;
  try {
    // The zip's own CRC of every entry is checked as it is read.
    zip = await JSZip.loadAsync(bytes, { checkCRC32: true });
  } catch (e) {
    throw new FirmwarePackageError(`Not a readable zip: ${e instanceof Error ? e.message : String(e)}`);
  }
  const read = async (name: unknown): Promise<Uint8Array> => {
    if (typeof name !== 'string' || name === '' || name.includes('..')) throw new FirmwarePackageError('The manifest names no file');
    const entry = zip.file(name);
    if (!entry) throw new FirmwarePackageError(`${name} is missing`);
    try {
      return await entry.async('uint8array');
    } catch (e) {
      throw new FirmwarePackageError(`${name} is damaged: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const manifestFile = zip.file('manifest.json');
  if (!manifestFile) throw new FirmwarePackageError('No manifest');
  let manifest: unknown;
  try {
    manifest = JSON.parse(await manifestFile.async('string'));
  } catch {
    throw new FirmwarePackageError('The manifest is not readable');
  }
  const body: unknown = manifest !== null && typeof manifest === 'object' ? Reflect.get(manifest, 'manifest') : undefined;
  if (body === null || typeof body !== 'object') throw new FirmwarePackageError('The manifest is not readable');
  const parts: FirmwarePart[] = [];
  for (const kind of ORDER) {
    const entry: unknown = Object.hasOwn(body, kind) ? Reflect.get(body, kind) : undefined;
    if (entry === undefined) continue;
    if (entry === null || typeof entry !== 'object') throw new FirmwarePackageError(`The manifest's ${kind} is not readable`);
    const initPacket = await read(Reflect.get(entry, 'dat_file'));
    const image = await read(Reflect.get(entry, 'bin_file'));
    if (initPacket.length === 0 || initPacket.length > MAX_INIT_PACKET) throw new FirmwarePackageError(`The init packet of ${kind} has ${initPacket.length} bytes`);
    if (image.length === 0) throw new FirmwarePackageError(`The image of ${kind} is empty`);
    parts.push({ kind, initPacket, image });
  }
  if (parts.length === 0) throw new FirmwarePackageError('The manifest names no image');
  return { parts, imageSize: parts.reduce((n, p) => n + p.image.length, 0) };
}
