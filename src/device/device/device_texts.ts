import { TranslationService } from '../../common/lang/translation_service';

// The tab's texts that the shared table has no key for; kept here in the three languages.
const notRefreshed = {
  zh: '部分数据未能刷新，显示的是上次的数据。点击重试',
  en: 'Some data could not be refreshed; the last data is shown. Tap to retry',
  ja: '一部のデータを更新できませんでした。前回のデータを表示しています。タップして再試行',
} as const;

export function notRefreshedText(): string {
  const code = TranslationService.currentLocale?.languageCode;
  return notRefreshed[code === 'en' || code === 'ja' ? code : 'zh'];
}
