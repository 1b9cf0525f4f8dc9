/*
 * Checks which wheel locale each app language leads to. The region part makes no difference, and a
 * language without a case of its own, such as French, gets the Chinese wheel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimePickerLocale } from '../../../foundation/date_picker/date_picker_i18n';
import { TranslationService } from '../../lang/translation_service';
import { pickerLocaleOfApp } from './time_range_widget';

// The language is shared by the whole module, so it is put back after each case.
afterEach(() => TranslationService.updateLocale('zh_CN'));

describe('pickerLocaleOfApp', () => {
  it.each([
    ['en', DateTimePickerLocale.en_us],
    ['en-GB', DateTimePickerLocale.en_us],
    ['ja', DateTimePickerLocale.jp],
    ['zh_CN', DateTimePickerLocale.zh_cn],
    ['zh-TW', DateTimePickerLocale.zh_cn],
    ['fr', DateTimePickerLocale.zh_cn],
  ])('the app in %s gives the wheel %s', (app, wheel) => {
    TranslationService.updateLocale(app);
    expect(pickerLocaleOfApp()).toBe(wheel);
  });
});
