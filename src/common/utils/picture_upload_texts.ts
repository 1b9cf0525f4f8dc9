import { TranslationService } from '../lang/translation_service';

// Texts of picture uploads that the shared table has no key for; kept here in the three languages.
export const pictureUploadTexts = {
  stillUploading: {
    zh: '图片正在上传，请稍候',
    en: 'A picture is still uploading. Please wait.',
    ja: '画像をアップロード中です。しばらくお待ちください',
  },
  uploadFailed: {
    zh: '图片上传失败，请重试',
    en: 'The picture could not be uploaded. Please try again.',
    ja: '画像をアップロードできませんでした。もう一度お試しください',
  },
} as const;

function pick(text: { zh: string; en: string; ja: string }): string {
  const code = TranslationService.currentLocale?.languageCode;
  return text[code === 'en' || code === 'ja' ? code : 'zh'];
}

export function stillUploadingText(): string {
  return pick(pictureUploadTexts.stillUploading);
}

/** Said when an upload fails without a message of the server's. */
export function uploadFailedText(): string {
  return pick(pictureUploadTexts.uploadFailed);
}
