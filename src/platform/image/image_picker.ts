import { requiredSlot } from '../service_slot';

export type PictureSource = 'camera' | 'gallery';

/** Sizes and quality of the JPEG that pictures are turned into before upload. */
export interface JpegOptions {
  /** The picture is scaled down, keeping its shape, until its width or height reaches these; never up. */
  minWidth: number;
  minHeight: number;
  /** 0..1 */
  quality: number;
}

export interface ImagePicker {
  /** A picture from the camera or the album; undefined when the user cancels. */
  pick(source: PictureSource): Promise<File | undefined>;
  /** The picture re-encoded as JPEG, turned upright by its orientation mark, without its metadata. */
  compressToJpeg(picture: Blob, options: JpegOptions): Promise<Blob>;
}

/** The size a picture is drawn at: shrunk by one factor until one side meets its bound. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

const slot = requiredSlot<ImagePicker>('image picker');

export function imagePicker(): ImagePicker {
  return slot.get();
}

export function installImagePicker<T extends ImagePicker>(p: T): T {
  return slot.install(p);
}
