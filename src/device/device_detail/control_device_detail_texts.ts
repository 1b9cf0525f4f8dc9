import { TranslationService } from '../../common/lang/translation_service';

// Texts of the detail that the shared table has no key for, in the three languages.
export const controlDeviceDetailTexts = {
  frequencyHint: { zh: '可设置1～360分钟', en: '1 to 360 minutes', ja: '1～360分で設定できます' },
  frequencyRange: { zh: '请输入1到360之间的分钟数', en: 'Enter a number of minutes from 1 to 360', ja: '1～360の分数を入力してください' },
  gone: { zh: '设备已不存在', en: 'This device no longer exists', ja: 'このデバイスは存在しません' },
  minutes: { zh: (n: string) => `${n}分钟`, en: (n: string) => `${n} min`, ja: (n: string) => `${n}分` },
} as const;

/** A sampling or report interval as its row shows it: "10分钟", "10 min", "10分". */
export function minutesText(minutes: number): string {
  const code = TranslationService.currentLocale?.languageCode;
  return controlDeviceDetailTexts.minutes[code === 'en' || code === 'ja' ? code : 'zh'](String(minutes));
}

export function controlDeviceDetailText(key: Exclude<keyof typeof controlDeviceDetailTexts, 'minutes'>): string {
  const code = TranslationService.currentLocale?.languageCode;
  return controlDeviceDetailTexts[key][code === 'en' || code === 'ja' ? code : 'zh'];
}

export function frequencyRangeText(): string {
  return controlDeviceDetailText('frequencyRange');
}
