/*
 * Checks how a picture becomes a named JPEG file, with a fake picker installed where ImageUtils
 * looks up the platform one. The fake notes the options it is given and fails a chosen number of
 * times, which drives the retry loop. Each test installs a new fake, so no count carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installImagePicker, type ImagePicker, type JpegOptions } from '../../platform/image/image_picker';
import { LogUtil } from '../log/log_util';
import { ImageUtils } from './image_utils';

class FakePicker implements ImagePicker {
  failures = 0;
  seen: JpegOptions[] = [];
  async pick(): Promise<File | undefined> {
    return undefined;
  }
  async compressToJpeg(picture: Blob, options: JpegOptions): Promise<Blob> {
    this.seen.push(options);
    // The count drops on successful calls too: from 4 it throws four times, lets the fifth call
    // through and ends at -1, so the test sets it again before the next run.
    if (this.failures-- > 0) throw new Error('busy');
    // Half the input size, rounded up, so that 1000 bytes give the 500 expected in the log.
    return new Blob([new Uint8Array(Math.ceil(picture.size / 2))], { type: 'image/jpeg' });
  }
}

afterEach(() => {
  // The flag is shared by the whole module and would otherwise stay on for the next test.
  LogUtil.debug = false;
});

describe('ImageUtils.compressAndGetFile', () => {
  it('gives a JPEG named by 13 digits of milliseconds and logs both sizes', async () => {
    const picker = installImagePicker(new FakePicker());
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'printer').mockImplementation((l) => void lines.push(l));
    LogUtil.debug = true;
    const out = await ImageUtils.compressAndGetFile(new Blob([new Uint8Array(1000)]));
    expect(out.name).toMatch(/^\d{13}\.jpg$/);
    expect(out.type).toBe('image/jpeg');
    expect(picker.seen[0]).toEqual({ minWidth: 1920, minHeight: 1080, quality: 0.88 });
    expect(lines.join('\n')).toContain('压缩前后图片大小 1000  ->  500');
  });

  it('tries up to five times, then fails with the compressor error', async () => {
    const picker = installImagePicker(new FakePicker());
    picker.failures = 4;
    await expect(ImageUtils.compressAndGetFile(new Blob(['x']))).resolves.toBeInstanceOf(File);
    picker.failures = 5;
    await expect(ImageUtils.compressAndGetFile(new Blob(['x']))).rejects.toThrow('busy');
  });

  it('fails without a picture', async () => {
    installImagePicker(new FakePicker());
    await expect(ImageUtils.compressAndGetFile(undefined)).rejects.toThrow('Image file does not exist');
  });
});
