/*
 * Chinese texts by message name; entries that take a value are functions called with the lookup's
 * arguments.
 */
import type { MessageSet } from './multiple_localizations';

/**
 * Typed as a plain MessageSet, so a misspelt name still compiles and shows up only as a failed
 * lookup.
 */
export const messagesZhCn: MessageSet = {
  cancel: '取消',
  check_network: '网络连接超时，请检查网络设置',
  confirm: '确定',
  just_updated: '刚刚更新',
  loading_error: '加载失败',
  network_abnormal: '网络异常，请稍后重试',
  no_data: '暂无数据',
  permission_failed: '权限未通过',
  photo_album: '相册',
  request_cancel: '请求已被取消，请重新请求',
  scan_title_for_barcode_and_qrCode: '将二维码/条形码放入框内，即可自动扫描',
  server_error: '服务器异常，请稍后重试',
  take_pictures: '拍照',
  time_updated: (date: string) => `${date}更新`,
  updated_hours_ago: (hours: number) => `${hours}小时前更新`,
  updated_minutes_ago: (minutes: number) => `${minutes}分钟前更新`,
  updated_yesterday: '昨天更新',
  upload_image: '上传图片',
  yesterday: '昨天',
};
