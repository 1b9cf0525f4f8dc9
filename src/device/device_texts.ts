import { TranslationService } from '../common/lang/translation_service';

// Texts of the device screens that the shared table has no key for; kept here in the three languages.
const copyFailed = {
  zh: '复制失败',
  en: 'Copy failed',
  ja: 'コピーに失敗しました',
} as const;

export function copyFailedText(): string {
  return pick(copyFailed);
}

// The footer of a paged list once the last page is in, and after a page failed to load.
const noMore = { zh: '没有更多数据了', en: 'No more data', ja: 'これ以上データはありません' } as const;
const loadFailed = { zh: '加载失败，上拉重试', en: 'Could not load. Pull up to try again', ja: '読み込めませんでした。上にスワイプしてもう一度お試しください' } as const;

function pick(texts: { zh: string; en: string; ja: string }): string {
  const code = TranslationService.currentLocale?.languageCode;
  return texts[code === 'en' || code === 'ja' ? code : 'zh'];
}

export function noMoreText(): string {
  return pick(noMore);
}

export function loadFailedText(): string {
  return pick(loadFailed);
}
