import { TranslationService } from '../../common/lang/translation_service';

// Texts of the detail that the shared table has no key for, in the three languages.
export const controlDeviceDetailTexts = {
  frequencyRange: { zh: '请输入1到360之间的分钟数', en: 'Enter a number of minutes from 1 to 360', ja: '1～360の分数を入力してください' },
  gone: { zh: '设备已不存在', en: 'This device no longer exists', ja: 'このデバイスは存在しません' },
} as const;

export function controlDeviceDetailText(key: keyof typeof controlDeviceDetailTexts): string {
  const code = TranslationService.currentLocale?.languageCode;
  return controlDeviceDetailTexts[key][code === 'en' || code === 'ja' ? code : 'zh'];
}

export function frequencyRangeText(): string {
  return controlDeviceDetailText('frequencyRange');
}
