/*
 * English texts by message name. Plain entries are returned as they stand, while entries that are
 * functions are called with the arguments of the lookup. The hour and minute texts share one
 * helper that picks singular or plural.
 */
import type { MessageSet } from './multiple_localizations';

// Built on first use, not when the catalogue loads with the start.
let plural: Intl.PluralRules | undefined;
/**
 * English plural rules give 'one' for 1 but not for 0, so the results are "1 hour", "0 hours" and
 * "3 hours". The rules object is kept after the first call.
 */
const count = (n: number, one: string, other: string): string => `${n} ${(plural ??= new Intl.PluralRules('en')).select(n) === 'one' ? one : other}`;

export const messagesEn = {
  back: 'Back',
  cancel: 'Cancel',
  check_network: 'Network connection timed out. Please check your network settings.',
  close_picture: 'Close picture',
  confirm: 'OK',
  just_updated: 'Just updated',
  loading: 'Loading',
  loading_error: 'Loading error',
  network_abnormal: 'Network error. Please try again later.',
  no_data: 'No data',
  permission_failed: 'Permission denied',
  photo_album: 'Photo album',
  request_cancel: 'Request cancelled. Please try again.',
  scan_title_for_barcode_and_qrCode: 'Place the QR code or barcode inside the frame to scan it automatically',
  server_error: 'Server error. Please try again later.',
  take_pictures: 'Take pictures',
  // The date arrives as finished text; nothing is formatted here.
  time_updated: (date: string) => `Updated ${date}`,
  updated_hours_ago: (hours: number) => `Updated ${count(hours, 'hour', 'hours')} ago`,
  updated_minutes_ago: (minutes: number) => `Updated ${count(minutes, 'minute', 'minutes')} ago`,
  updated_yesterday: 'Updated yesterday',
  upload_image: 'Upload image',
  yesterday: 'Yesterday',
} satisfies MessageSet;
