import { action, makeObservable, observableRef } from 'mobx';
import type { PictureSource } from '../../platform/image/image_picker';
import { snackbar } from '../../foundation/widget/snackbar';
import type { UploadResult } from '../entity/upload_result_entity';
import { PendingPicture, pickPicture, uploadPicture } from './picture_upload';
import { uploadFailedText } from './picture_upload_texts';

export type ListedPicture = UploadResult | PendingPicture;

/**
 * The pictures of a form, each uploaded as soon as it is chosen, up to `max`. An upload in flight holds its place in
 * the list; `isOpen` says whether the form is still there to take the answer.
 */
export class PictureUploadList {
  items: ListedPicture[] = [];
  /** Uploads asked for whose placeholder is not in the list yet: they count against the limit too. */
  private starting = 0;

  constructor(
    readonly max: number,
    private readonly isOpen: () => boolean,
  ) {
    makeObservable(this, { items: observableRef, set: action, remove: action });
  }

  get uploading(): boolean {
    return this.items.some((p) => p instanceof PendingPicture);
  }

  get canAdd(): boolean {
    return this.items.length < this.max;
  }

  set(list: ListedPicture[]): void {
    this.items = list;
  }

  remove(picture: UploadResult): void {
    this.items = this.items.filter((p) => p instanceof PendingPicture || p.url !== picture.url);
  }

  async select(source: PictureSource): Promise<void> {
    const picture = await pickPicture(source, this.isOpen);
    if (picture) await this.upload(picture);
  }

  /** Each upload replaces or removes only its own placeholder, so pictures stay in the order chosen. */
  async upload(picture: Blob): Promise<void> {
    if (this.items.length + this.starting >= this.max) return;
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
        if (this.isOpen()) this.set([...this.items, pending]);
      },
      onProgress: (sent, total) => pending.setProgress(total > 0 ? sent / total : 0),
    });
    placed();
    if (!this.isOpen()) return;
    if (r.ok) {
      this.set(this.items.map((p) => (p === pending ? r.data : p)));
    } else {
      this.set(this.items.filter((p) => p !== pending));
      const message = r.error.message;
      snackbar(message != null && message.trim() !== '' ? message : uploadFailedText());
    }
  }
}
