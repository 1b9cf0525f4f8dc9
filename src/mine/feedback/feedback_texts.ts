// Shared with the alarm records, whose pictures upload the same way.
export { stillUploadingText } from '../../common/utils/picture_upload_texts';
