/*
 * Japanese texts by message name, with functions where a date or a number goes into the sentence.
 */
import type { MessageSet } from './multiple_localizations';

/**
 * There is no entry for back, close_picture or loading; a lookup that finds none here goes on to
 * the next catalogue, then to the caller's default text.
 */
export const messagesJa: MessageSet = {
  cancel: 'キャンセル',
  check_network: 'ネットワーク接続がタイムアウトしました。ネットワーク設定を確認してください',
  confirm: 'OK',
  just_updated: 'たった今更新',
  loading_error: '読み込みエラー',
  network_abnormal: 'ネットワークが異常です。しばらくしてからもう一度お試しください',
  no_data: 'データなし',
  permission_failed: '権限がありません',
  photo_album: 'フォトアルバム',
  request_cancel: 'リクエストはキャンセルされました。もう一度リクエストしてください',
  scan_title_for_barcode_and_qrCode: 'QRコード/バーコードを枠に入れると自動でスキャンします',
  server_error: 'サーバーエラーです。しばらくしてからもう一度お試しください',
  take_pictures: '写真を撮る',
  time_updated: (date: string) => `${date}更新`,
  // The noun does not change with the number, so no plural choice is needed.
  updated_hours_ago: (hours: number) => `${hours}時間前に更新`,
  updated_minutes_ago: (minutes: number) => `${minutes}分前に更新`,
  updated_yesterday: '昨日更新',
  upload_image: '画像をアップロード',
  yesterday: '昨日',
};
