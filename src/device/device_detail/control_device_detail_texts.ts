import { TranslationService } from '../../common/lang/translation_service';

// Texts of the detail that the shared table has no key for, in the three languages.
const frequencyRange = {
  zh: '请输入1到360之间的分钟数',
  en: 'Enter a number of minutes from 1 to 360',
  ja: '1～360の分数を入力してください',
} as const;

export function frequencyRangeText(): string {
  const code = TranslationService.currentLocale?.languageCode;
  return frequencyRange[code === 'en' || code === 'ja' ? code : 'zh'];
}
