/*
 * Turns a picture into a JPEG blob no larger than the options call for. The picture is decoded to
 * a bitmap, targetSize picks the dimensions, and a canvas filled with white takes the drawing
 * before it is encoded.
 */
import { targetSize, type JpegOptions } from './image_picker';

/** Decodes (honouring the orientation mark), scales and re-encodes; drawing through a canvas drops all metadata. */
export async function canvasJpeg(picture: Blob, options: JpegOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Image compressor is not available');
    ctx.fillStyle = '#FFFFFF'; // JPEG has no transparency
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The compressor gave no file'))), 'image/jpeg', options.quality),
    );
  } finally {
    // Releases the decoded pixels at once, also when drawing or encoding failed.
    bitmap.close();
  }
}
