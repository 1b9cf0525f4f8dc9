import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import type { PictureSource } from '../../platform/image/image_picker';
import { snackbar } from '../../foundation/widget/snackbar';
import type { UploadResult } from '../../common/entity/upload_result_entity';
import { tr } from '../../common/lang/translation_service';
import { PendingPicture, pickPicture, uploadPicture } from '../../common/utils/picture_upload';
import { isBlank, request } from '../account_support';
import { MineApi } from '../mine_api';
import { stillUploadingText } from './feedback_texts';

export { PendingPicture };

export const maxPictures = 3;
export const maxDescription = 500;

export type FeedbackPicture = UploadResult | PendingPicture;

/** Feedback: title, description, up to three pictures uploaded as soon as chosen, and a contact. */
export class FeedbackController extends Controller {
  title = '';
  description = '';
  contact = '';
  pictures: FeedbackPicture[] = [];
  submit = false;
  busy = false;
  /** Uploads asked for whose placeholder is not in the list yet: they count against the limit too. */
  private starting = 0;

  constructor() {
    super();
    makeObservable<FeedbackController, 'setBusy' | 'replace'>(this, {
      title: observable,
      description: observable,
      contact: observable,
      pictures: observableRef,
      submit: observable,
      busy: observable,
      setTitle: action,
      setDescription: action,
      setContact: action,
      removeImage: action,
      _updateSubmitState: action,
      replace: action,
      setBusy: action,
    });
  }

  setTitle(v: string): void { this.title = v; this._updateSubmitState(); }
  setDescription(v: string): void { this.description = [...v].slice(0, maxDescription).join(''); this._updateSubmitState(); }
  setContact(v: string): void { this.contact = v; }
  private setBusy(v: boolean): void { this.busy = v; }

  _updateSubmitState(): void {
    this.submit = !isBlank(this.title) && !isBlank(this.description);
  }

  get uploading(): boolean {
    return this.pictures.some((p) => p instanceof PendingPicture);
  }

  private replace(list: FeedbackPicture[]): void {
    this.pictures = list;
  }

  async selectImage(source: PictureSource): Promise<void> {
    const picture = await pickPicture(source, () => !this.isClosed);
    if (picture) await this._uploadImage(picture);
  }

  /** Each upload replaces or removes only its own placeholder, so pictures stay in the order chosen. */
  async _uploadImage(picture: Blob): Promise<void> {
    if (this.pictures.length + this.starting >= maxPictures) return;
    this.starting++;
    let started = false;
    const placed = () => {
      if (started) return;
      started = true;
      this.starting--;
    };
    const pending = new PendingPicture();
    const r = await uploadPicture(picture, {
      onStart: () => {
        placed();
        this.ifOpen(() => this.replace([...this.pictures, pending]));
      },
      onProgress: (sent, total) => pending.setProgress(total > 0 ? sent / total : 0),
    });
    placed();
    if (this.isClosed) return;
    if (r.ok) {
      this.replace(this.pictures.map((p) => (p === pending ? r.data : p)));
    } else {
      this.replace(this.pictures.filter((p) => p !== pending));
      snackbar(r.error.message ?? '');
    }
  }

  removeImage(picture: UploadResult): void {
    this.pictures = this.pictures.filter((p) => p instanceof PendingPicture || p.url !== picture.url);
  }

  /** Refused while a picture is still on its way up: its address is not known yet. */
  async feedbackSave(): Promise<void> {
    if (isBlank(this.title) || isBlank(this.description) || this.busy) return;
    if (this.uploading) {
      snackbar(stillUploadingText());
      return;
    }
    const data: Record<string, string> = { title: this.title, description: this.description, application: 'kestrune' };
    const urls = this.pictures.map((p) => (p as UploadResult).url ?? '');
    if (urls.length > 0) data.pics = urls.join(',');
    if (!isBlank(this.contact)) data.contact = this.contact;
    this.setBusy(true);
    const r = await request(MineApi.feedbackSave, data);
    this.ifOpen(() => this.setBusy(false));
    if (this.isClosed) return;
    if (!r.ok) {
      snackbar(r.error.message ?? '');
      return;
    }
    nav().back();
    snackbar(tr('提交成功'));
  }
}
