import { canvasJpeg } from './canvas_jpeg';
import type { ImagePicker, PictureSource } from './image_picker';

/** A file input: "capture" asks phone browsers for the camera, desktop browsers ignore it and open the file chooser. */
export const webImagePicker: ImagePicker = {
  pick(source: PictureSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },
  compressToJpeg: canvasJpeg,
};
