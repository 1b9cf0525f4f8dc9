/*
 * Checks the interval text in three languages; the locale is shared state, so each case sets its
 * own and afterEach puts zh_CN back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../common/lang/translation_service';
import { minutesText } from './control_device_detail_texts';

describe('the interval rows', () => {
  afterEach(() => TranslationService.updateLocale('zh_CN'));

  it.each([
    ['zh_CN', '10分钟'], ['en', '10 min'], ['ja', '10分'],
  ])('read ten minutes in %s as %s, a space before an English unit', (locale, text) => {
    TranslationService.updateLocale(locale);
    expect(minutesText(10)).toBe(text);
  });
});
