import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZhCn } from './messages_zh_cn';
import type { LocaleLike } from './locale_name';
import { messageText as text } from './multiple_localizations';
import { messageCatalogue } from './message_catalogue';

const catalogue = messageCatalogue({ en: messagesEn, ja: messagesJa, zh_CN: messagesZhCn }, () => new S());

/** The foundation catalogue's initialiser: true when it has a message set for the locale name. */
export const initializeMessages = catalogue.initializeMessages;

/** The foundation's messages, in the current message locale; English when no catalogue has one. */
export class S {
  static get current(): S {
    return catalogue.current();
  }

  /** Loads the catalogue for the locale and makes that locale the one every message follows. */
  static load(locale: LocaleLike): Promise<S> {
    return catalogue.select(locale);
  }

  get back(): string { return text('back', 'Back'); }
  get cancel(): string { return text('cancel', 'Cancel'); }
  get check_network(): string { return text('check_network', 'Network connection timed out. Please check your network settings.'); }
  get close_picture(): string { return text('close_picture', 'Close picture'); }
  get confirm(): string { return text('confirm', 'OK'); }
  get just_updated(): string { return text('just_updated', 'Just updated'); }
  get loading(): string { return text('loading', 'Loading'); }
  get loading_error(): string { return text('loading_error', 'Loading error'); }
  get network_abnormal(): string { return text('network_abnormal', 'Network error. Please try again later.'); }
  get no_data(): string { return text('no_data', 'No data'); }
  get permission_failed(): string { return text('permission_failed', 'Permission denied'); }
  get photo_album(): string { return text('photo_album', 'Photo album'); }
  get request_cancel(): string { return text('request_cancel', 'Request cancelled. Please try again.'); }
  get scan_title_for_barcode_and_qrCode(): string {
    return text('scan_title_for_barcode_and_qrCode', 'Place the QR code or barcode inside the frame to scan it automatically');
  }
  get server_error(): string { return text('server_error', 'Server error. Please try again later.'); }
  get take_pictures(): string { return text('take_pictures', 'Take pictures'); }
  time_updated(date: string): string { return text('time_updated', messagesEn.time_updated(date), date); }
  updated_hours_ago(hours: number): string { return text('updated_hours_ago', messagesEn.updated_hours_ago(hours), hours); }
  updated_minutes_ago(minutes: number): string { return text('updated_minutes_ago', messagesEn.updated_minutes_ago(minutes), minutes); }
  get updated_yesterday(): string { return text('updated_yesterday', 'Updated yesterday'); }
  get upload_image(): string { return text('upload_image', 'Upload image'); }
  get yesterday(): string { return text('yesterday', 'Yesterday'); }
}

/** The catalogue's delegate for the view tree; its load registers the sets for the locale and leaves the message locale as it was. */
export const AppLocalizationDelegate = catalogue.delegate;
