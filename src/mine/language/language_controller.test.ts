/*
 * Exercises the language screen's controller: which choice it marks for a given locale, and what a
 * switch does to texts, storage, events and the route stack. Every case starts on a fresh harness
 * with the settings route already entered, so leaving the language screen has somewhere to return
 * to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { LocationType } from '../../common/entity/location_type';
import { eventBus } from '../../common/event/event_bus';
import { EventRefreshLocale } from '../../common/event/events';
import { TranslationService, tr } from '../../common/lang/translation_service';
import { installAccountHarness, openScreen, uninstallAccountHarness } from '../../testing/account_harness';
import { LanguageController } from './language_controller';

describe('LanguageController', () => {
  const backend = useContractBackend();
  let t: ReturnType<typeof installAccountHarness>;
  beforeEach(() => {
    t = installAccountHarness(backend.baseUrl);
    void t.routes.toNamed('/mine/setting');
  });
  afterEach(() => uninstallAccountHarness());

  const open = () => openScreen(t.routes, '/mine/setting/language', undefined, LanguageController, () => new LanguageController(t.global));

  it.each([
    ['zh_CN', LocationType.CN],
    ['en-US', LocationType.EN],
    ['ja', LocationType.JP],
    ['fr_FR', LocationType.CN],
    ['iw', LocationType.CN],
  ])('marks %s as %s', async (locale, type) => {
    // Set before the screen opens, because the controller reads the locale as it starts. "fr_FR"
    // contains neither "en" nor "ja", so it falls through to CN.
    TranslationService.updateLocale(locale);
    expect((await open()).locationType).toBe(type);
  });

  it.each([
    [LocationType.EN, 'en', 'Settings'],
    [LocationType.JP, 'ja', '設定'],
    [LocationType.CN, 'zh', '设置'],
  ])('%s switches the texts at once, stores "%s" and closes the screen', async (type, stored, settings) => {
    const heard: unknown[] = [];
    const off = eventBus.on(EventRefreshLocale, (e) => heard.push(e));
    const c = await open();
    c.updateType(type);
    // updateType returns nothing to await, so one timer turn lets the work it started settle
    // before storage and the route stack are read.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect([tr('设置'), await LocalStorage.get('LANGUAGE'), t.routes.names, heard.length]).toEqual([settings, stored, ['/mine/setting'], 1]);
  });
});
