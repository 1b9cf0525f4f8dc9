/*
 * Pins the two texts of a reading row, the title on the left and the value on the right. Rows are
 * built from JSON, so a field left out of a case stands for one the reading lacks. The locale is
 * shared by all cases and has to be Chinese wherever Chinese text is expected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TranslationService } from '../../common/lang/translation_service';
import { DeviceData } from '../../common/entity/device_detail_entity';
import { dataRowTitle, dataRowValue } from './device_data_rows';

const row = (json: object): DeviceData => DeviceData.fromJson(json);

beforeAll(() => TranslationService.updateLocale('zh_CN'));

describe('detail reading rows', () => {
  it.each([
    ['a port prefix before the title', { port: '3', title: '风速' }, '接口3-风速'],
    ['no prefix for a blank port', { port: ' ', title: '信号' }, '信号'],
    ['no prefix and no title', {}, ''],
  ])('title: %s', (_, json, text) => expect(dataRowTitle(row(json))).toBe(text));

  it.each([
    ['en', { port: '3', title: 'Wind speed' }, 'Port 3 · Wind speed'], ['en', { port: '', title: 'Signal' }, 'Signal'],
    ['ja', { port: '3', title: '風速' }, 'ポート3-風速'],
  ])('title in %s of %j: %s', (locale, json, text) => {
    // The locale outlives the case, so it is put back for the value cases below.
    TranslationService.updateLocale(locale);
    expect(dataRowTitle(row(json))).toBe(text);
    TranslationService.updateLocale('zh_CN');
  });

  // Both rows carry the same name, so only their order in the list decides which speed is used.
  const speed = row({ name: 'wind_speed', value: 3.1, unit: 'm/s' });
  const calm = row({ name: 'wind_speed', value: 0.2, unit: 'm/s' });
  // The row under test goes last in its list. With calm (0.2) before speed (3.1) the first match
  // wins and the text is 静风; taking the last match would give 东风.
  it.each([
    ['a plain value with its unit', row({ name: 'air_temp', value: 21.5, unit: '℃' }), [], '21.5℃'],
    ['a missing value as a dash', row({ name: 'air_temp', unit: '℃' }), [], '-'],
    ['wind direction without a speed row as value and unit', row({ name: 'wind_direction', value: 90, unit: '°' }), [], '90°'],
    ['wind direction against the speed row', row({ name: 'wind_direction', value: 90, unit: '°' }), [speed], '东风'],
    ['wind direction in calm air', row({ name: 'wind_direction', value: 90, unit: '°' }), [calm, speed], '静风'],
    ['signal as a level', row({ name: 'signal', value: 25 }), [], '良好'],
    ['a lost signal', row({ name: 'signal', value: 99 }), [], '断开'],
    ['light control at rest', row({ name: 'cqd_gk_status', value: 0 }), [], '正常'],
    ['rain control acting', row({ name: 'cqd_yk_status', value: 1 }), [], '雨控'],
  ])('value: %s', (_, item, others, text) => expect(dataRowValue(item, [...others, item])).toBe(text));
});
