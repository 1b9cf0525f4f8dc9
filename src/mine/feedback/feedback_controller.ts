/*
 * Keeps the texts of the feedback form and sends them with the addresses of the uploaded pictures.
 * The base class and its upload list hold the pictures; this class adds the texts, the submit flag
 * derived from two of them, and the save. A save passes its refusals first, then builds the body
 * and sends it, and closes the screen only on success.
 */
import { action, makeObservable, observable } from 'mobx';
import { nav } from '../../platform/nav/nav';
import { snackbar } from '../../foundation/widget/snackbar';
import type { UploadResult } from '../../common/entity/upload_result_entity';
import { tr } from '../../common/lang/translation_service';
import { PendingPicture } from '../../common/utils/picture_upload';
import { PictureFormController } from '../../common/utils/picture_form_controller';
import type { ListedPicture } from '../../common/utils/picture_upload_list';
import { isBlank, request } from '../../common/account/account_support';
import { MineApi } from '../mine_api';
import { stillUploadingText } from './feedback_texts';

/**
 * Passed on so that the page and the tests can tell placeholders from finished pictures.
 */
export { PendingPicture };

export const maxPictures = 3;
export const maxDescription = 500;

export type FeedbackPicture = ListedPicture;

/** Feedback: title, description, up to three pictures uploaded as soon as chosen, and a contact. */
export class FeedbackController extends PictureFormController {
  title = '';
  description = '';
  contact = '';
  submit = false;
  busy = false;

  constructor() {
    super(maxPictures);
    makeObservable<FeedbackController, 'setBusy'>(this, {
      title: observable,
      description: observable,
      contact: observable,
      submit: observable,
      busy: observable,
      setTitle: action,
      setDescription: action,
      setContact: action,
      _updateSubmitState: action,
      setBusy: action,
    });
  }

  setTitle(v: string): void { this.title = v; this._updateSubmitState(); }
  /**
   * Spreading splits by code points, so the cut at 500 never halves a surrogate pair such as an
   * emoji.
   */
  setDescription(v: string): void { this.description = [...v].slice(0, maxDescription).join(''); this._updateSubmitState(); }
  setContact(v: string): void { this.contact = v; }
  private setBusy(v: boolean): void { this.busy = v; }

  /**
   * Title and description decide alone; setContact does not call this, because the contact is
   * optional.
   */
  _updateSubmitState(): void {
    this.submit = !isBlank(this.title) && !isBlank(this.description);
  }

  get pictures(): FeedbackPicture[] {
    return this.uploads.items;
  }

  /** Refused while a picture is still on its way up: its address is not known yet. */
  async feedbackSave(): Promise<void> {
    // Repeats the button's conditions for a call that arrives before the page has redrawn.
    if (isBlank(this.title) || isBlank(this.description) || this.busy) return;
    if (this.uploading) {
      snackbar(stillUploadingText());
      return;
    }
    const data: Record<string, string> = { title: this.title, description: this.description, application: 'kestrune' };
    // The cast relies on the uploading check above having ruled out placeholders.
    const urls = this.pictures.map((p) => (p as UploadResult).url ?? '');
    if (urls.length > 0) data.pics = urls.join(',');
    if (!isBlank(this.contact)) data.contact = this.contact;
    this.setBusy(true);
    const r = await request(MineApi.feedbackSave, data);
    this.ifOpen(() => this.setBusy(false));
    // Once the screen is left, going back would close whichever screen is on top by then.
    if (this.isClosed) return;
    if (!r.ok) {
      snackbar(r.error.message ?? '');
      return;
    }
    nav().back();
    snackbar(tr('提交成功'));
  }
}
