/*
 * Pins the words, colours and formats that the data and time helpers give, mostly at the edges of
 * their bands. The helpers translate through one shared locale, so a hook sets Chinese before each
 * test, and a test of another language switches it before it calls a helper. Dates are built from
 * local calendar parts, so the expected texts do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../lang/translation_service';
import { argbToCss, chosenDevicesText, getControlType, getMerticsColor, getSignalLevel, getWindDirectionStr, handleTableData } from './data_utils';
import { TimeUtils } from './time_utils';

beforeEach(() => TranslationService.updateLocale('zh_CN'));
afterEach(() => TranslationService.updateLocale(null));

describe('wind text', () => {
  // A sector is 22.5 degrees wide and centred on its compass point, hence the edges at 11.25 and
  // 348.75: 11.24 + 11.25 = 22.49 is still sector 0, while 11.25 gives 22.5 and sector 1. Calm is
  // decided before the direction is looked at, so 0.2 with 90 degrees is calm and 0.3 without a
  // direction is "-".
  it.each([
    [0.2, 90, '静风'],
    [0, undefined, '静风'],
    [0.3, undefined, '-'],
    [0.3, null, '-'],
    [3, 0, '北风'],
    [3, 348.75, '北风'],
    [3, 11.24, '北风'],
    [3, 11.25, '北东北风'],
    [3, 90, '东风'],
    [3, 191.25, '南西南风'],
    [3, -20, '北西北风'],
    [3, 360, '北风'],
    [3, 720.5, '北风'],
    [3, 348.74, '北西北风'],
  ])('speed %d, direction %o gives %s', (speed, direction, text) => {
    expect(getWindDirectionStr(speed, direction)).toBe(text);
  });

  it('is the bare compass point in English', () => {
    TranslationService.updateLocale('en');
    expect([getWindDirectionStr(3, 11.25), getWindDirectionStr(3, -20), getWindDirectionStr(0.1, 0)]).toEqual([
      'NNE', 'NNW', 'Calm',
    ]);
  });
});

describe('signal level', () => {
  // The bands hold whole numbers, so 10.5 falls between two of them and gives "-". Text that is no
  // decimal counts as -1, outside every band, while "1e1" is read as 10.
  it.each([
    ['0', '差'], ['10', '差'], ['11', '一般'], ['20', '一般'], ['21', '良好'], ['31', '良好'], ['32', '-'], ['99', '断开'],
    ['10.5', '-'], ['-1', '-'], [' 25 ', '良好'], ['0x10', '-'], ['1e1', '差'], ['strong', '-'], ['', '-'], ['  ', '-'], [undefined, '-'],
  ])('%o gives %s', (text, level) => expect(getSignalLevel(text)).toBe(level));
});

describe('control mode', () => {
  // Zero is answered before the key is looked up, so even an unknown key gives the normal text.
  // Commas are taken out of the key first, which lets "cqd_gk_status," match.
  it.each([
    ['cqd_gk_status', 0, '正常'], ['cqd_gk_status', 1, '光控'], ['cqd_gk_status,', 1, '光控'], ['cqd_wk_status', 1, '温控'],
    ['cqd_yk_status', 2, '雨控'], ['other', 1, ''], ['other', 0, '正常'],
  ])('%s = %d gives %o', (key, value, text) => expect(getControlType(key, value)).toBe(text));
});

describe('metric colours', () => {
  // The blue needs both wind names in one key; "wind_speed" alone gets the same default as the
  // unknown "rain".
  it.each([
    ['air_temp', 0xffeba00e], ['atm_hum', 0xff00b2bd], ['par', 0xfffa7e38], ['total_radiation', 0xfff5bcda],
    ['atm_pressure', 0xff3e7cf6], ['wind_speed', 0xff00b2bd], ['wind_speed,wind_direction', 0xff28adef], ['rain', 0xff00b2bd],
  ])('%s', (name, color) => expect(getMerticsColor(name)).toBe(color));

  it('gives CSS colours', () => {
    // Full alpha gives the hex form; 0x80 is 128, so its alpha is 128 / 255, about 0.502.
    expect([argbToCss(0xff28adef), argbToCss(0x8028adef)]).toEqual(['#28ADEF', `rgba(40, 173, 239, ${0x80 / 255})`]);
  });
});

describe('table cells', () => {
  // In seconds, because the table multiplies a time cell by 1000. Month 2 is March.
  const t = new Date(2024, 2, 3, 9, 5, 7).getTime() / 1000;
  // A wind cell reads speed and direction from the whole row, and the last matching column wins:
  // the later wind_speed of 0 replaces the 3 of wind_speed_2, hence calm. A missing speed counts
  // as 0, a missing direction gives "-".
  it.each([
    ['time', { time: t }, '2024年03月03日 09:05:07'],
    ['wind_direction', { wind_speed: 3, wind_direction: 90 }, '东风'],
    ['wind_direction', { wind_direction: 90 }, '静风'],
    ['wind_direction', { wind_speed: 3 }, '-'],
    ['wind_direction_2', { wind_speed_2: 3, wind_direction_2: 180, wind_speed: 0 }, '静风'],
    ['signal', { signal: 25 }, '良好'],
    ['signal', { signal: '99' }, '断开'],
    ['signal', {}, '-'],
    ['signal_ber', { signal_ber: 25 }, '25'],
    ['air_temp', { air_temp: 21.5 }, '21.5'],
    ['air_temp', { air_temp: null }, '-'],
    ['air_temp', {}, '-'],
    ['cqd_gk_status', { cqd_gk_status: 0 }, '正常'],
    ['cqd_yk_status', { cqd_yk_status: 1 }, '雨控'],
  ])('%s of %o is %s', (key, row, text) => expect(handleTableData(key, row)).toBe(text));

  it('uses the English time pattern in English', () => {
    TranslationService.updateLocale('en');
    // The pattern itself is a translated text, so the language changes the layout of the date.
    expect(handleTableData('time', { time: t })).toBe('2024-03-03 09:05:07');
  });
});

describe('TimeUtils', () => {
  const ms = new Date(2024, 2, 3, 9, 5).getTime();
  it('reads ten digits as seconds and anything else as milliseconds', () => {
    expect(TimeUtils.getFormatTime(0, 'yyyy-MM-dd')).toBe('');
    expect(TimeUtils.getFormatTime(ms / 1000, 'yyyy-MM-dd HH:mm')).toBe('2024-03-03 09:05');
    expect(TimeUtils.getFormatTime(ms, 'yyyy-MM-dd HH:mm')).toBe('2024-03-03 09:05');
    const nineDigits = 999_999_999; // September 2001, in seconds, read as milliseconds
    // Nine digits are taken as milliseconds, under twelve days after the start of 1970, so the
    // year is not 2001.
    expect(TimeUtils.getFormatTime(nineDigits, 'yyyy')).toBe(String(new Date(nineDigits).getFullYear()));
  });

  // Both ends of the parts of the day: hour 0 belongs to the evening text, and noon covers hours
  // 12 and 13.
  it.each([
    [0, 30, '晚上 00:30'], [1, 0, '凌晨 01:00'], [6, 59, '凌晨 06:59'], [7, 0, '上午 07:00'], [12, 59, '中午 12:59'],
    [13, 0, '中午 13:00'], [14, 0, '下午 14:00'], [19, 0, '下午 19:00'], [20, 0, '晚上 20:00'], [23, 59, '晚上 23:59'],
  ])('%d:%d gives %s', (h, m, text) => {
    const at = new Date(2024, 2, 3, h, m).getTime();
    expect(TimeUtils.getFormatTimeWithAm(at)).toBe(text);
    // Whole minutes keep the seconds free of a fraction; a fraction would make the text longer
    // than ten characters and the time would be read as milliseconds.
    expect(TimeUtils.getFormatTimeWithAm(at / 1000)).toBe(text);
  });

  it('names the part of the day in English', () => {
    TranslationService.updateLocale('en');
    expect(TimeUtils.getFormatTimeWithAm(new Date(2024, 2, 3, 12, 0).getTime())).toBe('Noon 12:00');
  });
});

describe('chosen devices text', () => {
  const devices = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
  it.each([
    ['zh_CN', 'A等3台设备'],
    ['en', '3 devices including A'],
    ['ja', 'Aを含む3台のデバイス'],
  ])('puts name and number in the order of %s', (locale, text) => {
    TranslationService.updateLocale(locale);
    expect(chosenDevicesText(devices)).toBe(text);
  });

  it('shows one device by its name, none as empty, and a name holding "@num" as typed', () => {
    expect(chosenDevicesText([{ name: 'A' }])).toBe('A');
    expect(chosenDevicesText([])).toBe('');
    expect(chosenDevicesText([{ name: '@num pump' }, { name: 'B' }])).toBe('@num pump等2台设备');
  });
});
