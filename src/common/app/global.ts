import { makeObservable, observable, observableRef, action, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { HttpError } from '../../foundation/http/http_error';
import { LogUtil } from '../../foundation/log/log_util';
import { S } from '../../foundation/l10n/s';
import { User } from '../../foundation/user/user';
import { followAppLocale } from '../../bluetooth_tool/l10n/follow_locale';
import { DeviceListEntity } from '../entity/device_list_entity';
import { eventBus } from '../event/event_bus';
import { EventRefreshLocale } from '../event/events';
import { TranslationService } from '../lang/translation_service';
import { Cache, languageCode } from './cache';

export const GlobalApi = {
  profile: '/base/user/user/profile',
  deviceList: '/kestrune/device/manage/device-list',
  shareDeviceList: '/kestrune/device/manage/share-device-list',
} as const;

/** The signed-in state of the whole app: the current user, the server's public key and the language. */
export class Global extends Controller {
  user: User | null = null;
  rsa = '';

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      rsa: observable,
      setUser: action,
      setRsa: action,
      logout: action,
    });
  }

  setUser(user: User | null): void {
    this.user = user;
  }

  setRsa(key: string): void {
    this.rsa = key;
  }

  override onReady(): void {
    void Cache.language.then((saved) => {
      this.updateLocale(saved ?? TranslationService.locale, { save: false });
    });
    this.own(reaction(() => this.rsa, (key) => { Cache.rsa = key; }));
  }

  updateLocale(locale: string | null | undefined, options: { save?: boolean } = {}): void {
    if (locale == null) return;
    if (options.save ?? true) Cache.language = locale;
    TranslationService.updateLocale(locale);
    // Any Chinese locale loads the simplified-Chinese catalogues.
    const catalogueLocale = languageCode(locale) === 'zh' ? 'zh_CN' : locale;
    void S.load(catalogueLocale);
    followAppLocale(catalogueLocale);
    // Listeners draw texts and ask the back end in the new language: tell them once its table is in.
    const tell = () => eventBus.fire(new EventRefreshLocale());
    TranslationService.ready().then(tell, tell);
  }

  logout(): void {
    this.user = null;
    Cache.token = null;
    nav().offAllNamed('/login');
  }

  getDeviceList(
    type: number,
    callback: (list: DeviceListEntity) => void,
    pageSize: number,
    options: { errorCallback?: (e: HttpError) => void } = {},
  ): void {
    void http().post(GlobalApi.deviceList, {
      data: { type, page: 1, page_size: pageSize },
      // Thousands of devices are read a slice at a time; a reply that cannot be read is told as the request manager
      // tells one (a network fault), as when the records were read inside its success callback.
      successCallback: (data) =>
        void DeviceListEntity.fromJsonInPieces(data, 1).then(callback, (e: unknown) => {
          LogUtil.v(`未知异常出错：${String(e)}`);
          options.errorCallback?.(new HttpError(null, S.current.network_abnormal));
        }),
      errorCallback: options.errorCallback,
    });
  }

  getShareDeviceList(callback: (list: DeviceListEntity) => void, options: { errorCallback?: (e: HttpError) => void } = {}): void {
    void http().post(GlobalApi.shareDeviceList, {
      successCallback: (data) => callback(DeviceListEntity.fromJson(data, 2)),
      errorCallback: options.errorCallback,
    });
  }

  /** Reloads the profile; a failure keeps the current user. */
  updateUserInfo(): void {
    void http().post(GlobalApi.profile, {
      successCallback: (data) => {
        const user = User.fromJson(data);
        this.ifOpen(() => { this.user = user; });
      },
    });
  }
}

