import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService, tr } from '../common/lang/translation_service';
import { shareTitleText } from './device_texts';

afterEach(() => TranslationService.updateLocale('zh_CN'));

describe('the sharing screen', () => {
  // The table's text of "分享设备" names the tab of devices others share with the user; the screen shares one device.
  it.each([
    ['zh_CN', '分享设备'],
    ['en', 'Share device'],
    ['ja', 'デバイスを共有'],
  ])('is titled in %s as "%s"', (locale, title) => {
    TranslationService.updateLocale(locale);
    expect(shareTitleText()).toBe(title);
    if (locale !== 'zh_CN') expect(shareTitleText()).not.toBe(tr('分享设备'));
  });
});
