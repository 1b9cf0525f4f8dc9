import { TranslationService } from '../../common/lang/translation_service';

// The tab's texts that the shared table has no key for; kept here in the three languages.
export const deviceTabTexts = {
  notRefreshed: {
    zh: '部分数据未能刷新，显示的是上次的数据。点击重试',
    en: 'Some data could not be refreshed; the last data is shown. Tap to retry',
    ja: '一部のデータを更新できませんでした。前回のデータを表示しています。タップしてもう一度お試しください',
  },
  notLoaded: {
    zh: '部分数据未能加载，点击重试',
    en: 'Some data could not be loaded. Tap to retry',
    ja: '一部のデータを読み込めませんでした。タップしてもう一度お試しください',
  },
} as const;

export function deviceText(key: keyof typeof deviceTabTexts): string {
  const code = TranslationService.currentLocale?.languageCode;
  return deviceTabTexts[key][code === 'en' || code === 'ja' ? code : 'zh'];
}
