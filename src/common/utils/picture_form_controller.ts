import { Controller } from '../../platform/state/controller';
import type { PictureSource } from '../../platform/image/image_picker';
import type { UploadResult } from '../entity/upload_result_entity';
import { PictureUploadList } from './picture_upload_list';

/** A form whose pictures go up as soon as they are chosen, into the form's list of up to `maxPictures`. */
export abstract class PictureFormController extends Controller {
  readonly uploads: PictureUploadList;

  constructor(maxPictures: number) {
    super();
    this.uploads = new PictureUploadList(maxPictures, () => !this.isClosed);
  }

  /** A picture is still on its way up: its address is not known yet. */
  get uploading(): boolean {
    return this.uploads.uploading;
  }

  selectImage(source: PictureSource): Promise<void> {
    return this.uploads.select(source);
  }

  _uploadImage(picture: Blob): Promise<void> {
    return this.uploads.upload(picture);
  }

  removeImage(picture: UploadResult): void {
    this.uploads.remove(picture);
  }
}
