import { TranslationService } from '../lang/translation_service';

// Texts of the map screens that the shared table has no key for; kept here in the three languages.
export const mapTexts = {
  选中位置: { zh: '选中位置', en: 'Chosen place', ja: '選択した場所' },
  图层: { zh: '图层', en: 'Layers', ja: 'レイヤー' },
  列表: { zh: '列表', en: 'List', ja: 'リスト' },
  街道模式: { zh: '街道模式', en: 'Street', ja: '地図' },
  卫星模式: { zh: '卫星模式', en: 'Satellite', ja: '航空写真' },
  我的位置: { zh: '我的位置', en: 'My location', ja: '現在地' },
  正在定位: { zh: '正在定位…', en: 'Finding your location…', ja: '現在地を取得しています…' },
  返回: { zh: '返回', en: 'Back', ja: '戻る' },
} as const;

export type MapTextKey = keyof typeof mapTexts;

export function mapText(key: MapTextKey): string {
  const code = TranslationService.currentLocale?.languageCode;
  return mapTexts[key][code === 'en' || code === 'ja' ? code : 'zh'];
}
