import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import type { Global } from '../../common/app/global';
import { LocationType } from '../../common/entity/location_type';
import { TranslationService } from '../../common/lang/translation_service';

/** The locale each language choice hands to Global.updateLocale. */
export const localeOfChoice: Readonly<Record<LocationType, string>> = {
  [LocationType.CN]: 'zh_CN',
  [LocationType.JP]: 'ja',
  [LocationType.EN]: 'en',
};

/** The language code in lower case, with deprecated codes replaced ("iw" becomes "he"). */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language.toLowerCase();
  } catch {
    return code.toLowerCase();
  }
}

/** The language screen: marks the language in force and switches to another. */
export class LanguageController extends Controller {
  locationType: LocationType = LocationType.CN;

  constructor(readonly global: Global) {
    super();
    makeObservable(this, { locationType: observable, setLocationType: action });
  }

  override onInit(): void {
    this.setLocationType(this._getLocationType());
  }

  override onReady(): void {
    this.setLocationType(this._getLocationType());
  }

  setLocationType(type: LocationType): void {
    this.locationType = type;
  }

  _getLocationType(): LocationType {
    const code = canonicalLanguage(TranslationService.currentLocale?.languageCode ?? TranslationService.locale);
    if (code.includes('en')) return LocationType.EN;
    if (code.includes('ja')) return LocationType.JP;
    return LocationType.CN;
  }

  /** Applies and stores the choice, then leaves; the next visit reads the locale again. */
  updateType(type: LocationType): void {
    this.global.updateLocale(localeOfChoice[type]);
    nav().back();
  }
}
