import type { MessageSet } from './multiple_localizations';

export const messagesEn: MessageSet = {
  cancel: 'Cancel',
  check_network: 'Network connection timed out, please check network settings',
  confirm: 'Sure',
  just_updated: 'Just updated',
  loading_error: 'Loading error',
  network_abnormal: 'The network is abnormal, please try again later',
  no_data: 'No data',
  permission_failed: 'Permission failed',
  photo_album: 'Photo album',
  request_cancel: 'Request cancellation, please request again',
  scan_title_for_barcode_and_qrCode: 'Automatically scan the QR code/barcode in the box',
  server_error: 'Server exception, please try again later',
  take_pictures: 'Take pictures',
  time_updated: (date: string) => `${date} Updated`,
  updated_hours_ago: (hours: number) => `Updated ${hours} hours ago`,
  updated_minutes_ago: (minutes: number) => `Updated ${minutes} minutes ago`,
  updated_yesterday: 'Updated yesterday',
  upload_image: 'Upload Image',
  yesterday: 'Yesterday',
};
