import { Capacitor } from '@capacitor/core';
import { canvasJpeg } from './canvas_jpeg';
import type { ImagePicker, PictureSource } from './image_picker';
import { webImagePicker } from './web_image_picker';

function cancelled(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

const nativeImagePicker: ImagePicker = {
  async pick(source: PictureSource): Promise<File | undefined> {
    try {
      // Full quality here: the one compression step comes later, with the app's own settings.
      // The camera plugin loads with its first use, not with the app.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.webPath) return undefined;
      const blob = await (await fetch(photo.webPath)).blob();
      return new File([blob], `${Date.now()}.${photo.format || 'jpg'}`, { type: blob.type || 'image/jpeg' });
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  },
  compressToJpeg: canvasJpeg,
};

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;
}
