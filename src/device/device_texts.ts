import { TranslationService } from '../common/lang/translation_service';

// Texts of the device screens that the shared table has no key for; kept here in the three languages.
export const deviceTexts = {
  copyFailed: { zh: '复制失败', en: 'Could not copy', ja: 'コピーに失敗しました' },
  // The footer of a paged list once the last page is in, and after a page failed to load.
  noMore: { zh: '没有更多数据了', en: 'No more data', ja: 'これ以上データはありません' },
  hotspotDrain: {
    zh: '热点功能耗电量高，持续供电可能导致网关电量快速耗尽。切断供电后将关闭热点功能，可在设备详情中再次开启。',
    en: 'The hotspot uses a lot of power: keeping the power on can drain the gateway\'s battery quickly. Cutting the power turns the hotspot off; you can turn it on again in the device details.',
    ja: 'ホットスポットは電力を多く使うため、給電を継続するとゲートウェイの電池がすぐに切れることがあります。給電を停止するとホットスポットはオフになります。デバイスの詳細でもう一度オンにできます。',
  },
  noCamera: {
    zh: '此手机没有可用的摄像头，请手动输入序列号',
    en: 'This phone has no camera to scan with. Please type the serial number.',
    ja: 'この端末にはスキャンに使えるカメラがありません。シリアル番号を入力してください。',
  },
  // The sharing screen shares one device; the table's text of this key names the list of devices shared with the user.
  shareTitle: { zh: '分享设备', en: 'Share device', ja: 'デバイスを共有' },
  loadFailed: { zh: '加载失败，上拉重试', en: 'Could not load. Pull up to try again', ja: '読み込めませんでした。上にスワイプしてもう一度お試しください' },
} as const;

function pick(texts: { zh: string; en: string; ja: string }): string {
  const code = TranslationService.currentLocale?.languageCode;
  return texts[code === 'en' || code === 'ja' ? code : 'zh'];
}

export function noCameraText(): string {
  return pick(deviceTexts.noCamera);
}

export function copyFailedText(): string {
  return pick(deviceTexts.copyFailed);
}

export function noMoreText(): string {
  return pick(deviceTexts.noMore);
}

/** Why the low-battery dialog offers to cut the hotspot's power. */
export function hotspotDrainText(): string {
  return pick(deviceTexts.hotspotDrain);
}

export function loadFailedText(): string {
  return pick(deviceTexts.loadFailed);
}

export function shareTitleText(): string {
  return pick(deviceTexts.shareTitle);
}
