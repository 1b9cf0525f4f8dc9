import { makeObservable, observable, observableRef, action, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { HttpError } from '../../foundation/http/http_error';
import { S } from '../../foundation/l10n/s';
import { User } from '../../foundation/user/user';
import { DeviceEntity } from '../entity/device_entity';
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
    // Any Chinese locale loads the simplified-Chinese catalogue.
    const catalogueLocale = languageCode(locale) === 'zh' ? 'zh_CN' : locale;
    void S.load(catalogueLocale);
    // Listeners draw texts and ask the back end in the new language: tell them once its table is in.
    const tell = () => eventBus.fire(new EventRefreshLocale());
    TranslationService.ready().then(tell, tell);
  }

  logout(): void {
    this.user = null;
    Cache.token = null;
    nav().offAllNamed('/login');
  }

  /**
   * `firstPart` gets the first devices of a long list as soon as they are read, while the rest are still being read;
   * `callback` then gets them all. A record that cannot be read ends in `errorCallback`, as a network fault.
   */
  getDeviceList(
    type: number,
    callback: (list: DeviceListEntity) => void,
    pageSize: number,
    options: { errorCallback?: (e: HttpError) => void; firstPart?: (list: DeviceListEntity) => void } = {},
  ): void {
    const devices: DeviceEntity[] = [];
    void http().post(GlobalApi.deviceList, {
      data: { type, page: 1, page_size: pageSize },
      longList: {
        key: 'device_list',
        onItems: (items) => {
          const first = devices.length === 0;
          for (const item of items) devices.push(DeviceEntity.fromJson(item));
          if (first && devices.length > 0) options.firstPart?.(DeviceListEntity.of(devices.slice()));
        },
      },
      // The data comes without its list, which was read above; what else it holds is read as before.
      successCallback: (data) => callback(Object.assign(DeviceListEntity.fromJson(data), { deviceList: devices })),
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

