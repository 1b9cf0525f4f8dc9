import { action, makeObservable, observable } from 'mobx';
import type { PictureSource } from '../../platform/image/image_picker';
import { http } from '../../foundation/http/http_manager';
import type { HttpError } from '../../foundation/http/http_error';
import { LogUtil } from '../../foundation/log/log_util';
import { ImageUtils } from '../../foundation/utils/image_utils';
import { snackbar } from '../../foundation/widget/snackbar';
import { UploadResult } from '../entity/upload_result_entity';

/** How an upload ended: the stored picture, or the error. */
export type UploadOutcome = { ok: true; data: UploadResult } | { ok: false; error: HttpError };

/** A picture whose upload has not finished: its place in the list, and how far it has got (0..1). */
export class PendingPicture {
  progress = 0;
  constructor() {
    makeObservable(this, { progress: observable, setProgress: action });
  }
  setProgress(v: number): void {
    this.progress = v;
  }
}

/**
 * A picture chosen from `source` and shrunk for upload. Undefined when none was chosen, when `wanted` says no once it
 * was, or when it could not be read (the picker's reason is shown, a failed compression only logged).
 */
export async function pickPicture(source: PictureSource, wanted: () => boolean = () => true): Promise<File | undefined> {
  let picked: File | undefined;
  try {
    picked = await ImageUtils.pick(source);
  } catch (e) {
    snackbar(e instanceof Error ? e.message : String(e));
    return undefined;
  }
  if (!picked || !wanted()) return undefined;
  try {
    return await ImageUtils.compressAndGetFile(picked);
  } catch (e) {
    LogUtil.e(`picture compression failed: ${String(e)}`);
    return undefined;
  }
}

/**
 * Uploads one picture to the file service as the form the back end expects: the common fields and "file", named by
 * the present milliseconds and ".png". Settles with the answer read as an UploadResult, or the error.
 */
export function uploadPicture(
  picture: Blob,
  callbacks: { onStart?: () => void; onProgress?: (sent: number, total: number) => void } = {},
): Promise<UploadOutcome> {
  const form = new FormData();
  for (const [key, value] of Object.entries(http().mergeData())) {
    // "mac" and "version" stay unset until the device information has been read; a form would send "null".
    if (value != null) form.append(key, String(value));
  }
  form.append('file', picture, `${Date.now()}.png`);
  return new Promise((done) => {
    void http().upload(form, {
      startCallback: callbacks.onStart,
      onSendProgress: (sent, total) => {
        LogUtil.v(`上传进度 = ${sent} - ${total}`);
        callbacks.onProgress?.(sent, total);
      },
      successCallback: (data) => done({ ok: true, data: UploadResult.fromJson(data) }),
      errorCallback: (error) => {
        LogUtil.v(`上传失败 = ${error.message ?? ''}`);
        done({ ok: false, error });
      },
    });
  });
}
