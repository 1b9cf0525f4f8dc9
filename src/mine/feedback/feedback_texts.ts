import { TranslationService } from '../../common/lang/translation_service';

// The one text of this screen that the shared table has no key for; kept here in the three languages.
const stillUploading = {
  zh: '图片正在上传，请稍候',
  en: 'A picture is still uploading, please wait',
  ja: '画像をアップロード中です。しばらくお待ちください',
} as const;

export function stillUploadingText(): string {
  const code = TranslationService.currentLocale?.languageCode;
  return stillUploading[code === 'en' || code === 'ja' ? code : 'zh'];
}
