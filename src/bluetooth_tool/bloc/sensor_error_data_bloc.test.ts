/*
 * Checks that the prompt for an abnormal reading names its sensor in each of three languages, and
 * falls back to the catalogue's general text when the entry has no name.
 */
import { describe, expect, it } from 'vitest';
import { TranslationService } from '../../common/lang/translation_service';
import { S } from '../l10n/s';
import { SensorErrorDataBloc } from './sensor_error_data_bloc';

describe('the sensor error screen names the sensor out of range', () => {
  it.each([
    ['zh_CN', '检测到风速超出正常数值范围，请检查传感器是否正常运行'],
    ['en', 'Wind speed is out of the normal range. Please check whether the sensor is operating normally.'],
    ['ja', '検出された風速が正常範囲外です。センサーが正常に動作しているか確認してください。'],
  ])('in %s', async (locale, text) => {
    TranslationService.updateLocale(locale);
    await S.load(locale);
    // The prompt is built from the name alone; 47.5 against a maximum of 45 is never compared
    // here.
    const wind = new SensorErrorDataBloc({ key: '07', name: S.current.wind_speed, unit: 'm/s', min: 0, max: 45, value: 47.5 });
    expect(wind.prompt).toBe(text);
    // Guards against a fixed text that blames temperature whichever sensor is concerned.
    expect(wind.prompt).not.toContain(S.current.temperature);
  });

  it('keeps the general text for a reading that has no name', async () => {
    TranslationService.updateLocale('en');
    await S.load('en');
    expect(new SensorErrorDataBloc({ key: '7f', unit: '', min: 0, max: 1, value: 2 }).prompt).toBe(S.current.data_abnormal_prompt_desc);
  });
});
