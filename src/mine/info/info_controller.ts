import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import type { PictureSource } from '../../platform/image/image_picker';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { publishUser, request } from '../../common/account/account_support';
import { pickPicture, uploadPicture } from '../../common/utils/picture_upload';
import { MineApi } from '../mine_api';

/** The profile: a new avatar from the camera or the album. */
export class InfoController extends Controller {
  /** 0..1 while a picture is on its way up, else null. */
  uploadProgress: number | null = null;

  constructor(readonly global: Global) {
    super();
    makeObservable<InfoController, 'setProgress'>(this, { uploadProgress: observable, setProgress: action });
  }

  private setProgress(v: number | null): void {
    this.uploadProgress = v;
  }

  /** Resolves when the picture has been uploaded and set, or the attempt has ended. */
  async selectImage(source: PictureSource): Promise<void> {
    const picture = await pickPicture(source);
    if (picture) await this._uploadImage(picture);
  }

  async _uploadImage(picture: Blob): Promise<void> {
    const r = await uploadPicture(picture, {
      onStart: () => this.ifOpen(() => this.setProgress(0)),
      onProgress: (sent, total) => this.ifOpen(() => this.setProgress(total > 0 ? sent / total : 0)),
    });
    this.ifOpen(() => this.setProgress(null));
    if (!r.ok) {
      snackbar(r.error.message ?? '');
      return;
    }
    await this.updateUserImage(r.data.url ?? '');
  }

  /** The user's picture becomes the uploaded one; a screen left meanwhile still updates the user. */
  async updateUserImage(url: string): Promise<void> {
    const r = await request(MineApi.updateUserImage, { image: url });
    if (!r.ok) return simpleErrorCallback(r.error);
    publishUser(this.global, (u) => { u.image = url; });
  }
}
