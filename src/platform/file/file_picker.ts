import { requiredSlot } from '../service_slot';

/** A file the user picked: its name, its path where the platform has one, and its bytes. */
export interface PickedFile {
  name: string;
  /** The file's place on the phone; what a native client that reads files itself is given. */
  path?: string;
  bytes(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** Lets the user pick one file of the given extension; undefined when they picked none. */
  pickOne(extension: string): Promise<PickedFile | undefined>;
}

const MIME_TYPES = new Map<string, string[]>([['zip', ['application/zip', 'application/x-zip-compressed']]]);

/** The system's picker (a file input on the web); the plugin is loaded when the first file is asked for. */
export const capacitorFilePicker: FilePicker = {
  async pickOne(extension) {
    const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
    let result;
    try {
      result = await Plugin.pickFiles({ types: MIME_TYPES.get(extension), limit: 1, readData: true });
    } catch {
      // The plugin rejects when the user closes the picker.
      return undefined;
    }
    const file = result.files[0];
    if (!file) return undefined;
    return {
      name: file.name,
      path: file.path,
      async bytes() {
        if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
        if (file.data !== undefined) return Uint8Array.from(atob(file.data), (c) => c.charCodeAt(0));
        throw new Error('The picked file could not be read');
      },
    };
  },
};

/** Answers from a queue of files: what a test puts there is what the user picks. */
export class FakeFilePicker implements FilePicker {
  readonly queue: Array<PickedFile | undefined> = [];
  async pickOne(): Promise<PickedFile | undefined> {
    return this.queue.shift();
  }
}

export function memoryFile(name: string, data: Uint8Array, path?: string): PickedFile {
  return { name, path, bytes: async () => data };
}

const slot = requiredSlot<FilePicker>('file picker');

export function filePicker(): FilePicker {
  return slot.get();
}

export function installFilePicker<T extends FilePicker>(picker: T): T {
  return slot.install(picker);
}
