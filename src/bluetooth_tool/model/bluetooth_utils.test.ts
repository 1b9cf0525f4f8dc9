import { describe, expect, it } from 'vitest';
import { UserType } from '../../foundation/user/user_type';
import { S } from '../l10n/s';
import { TranslationService } from '../../common/lang/translation_service';
import { adminParamList, checkPattern, paramDataHandler, patternMaxLength, serialNumber, visibleParamNames } from './bluetooth_utils';

describe('patternMaxLength', () => {
  it.each([
    ['.{0,32}', 32],
    ['^[A-Za-z0-9.:@]{1,64}$', 64],
    ['[0-9]{6}', 6],
    ['[0-9]+', undefined],
    ['a{2,}', undefined],
    ['(ab){1,3}c', undefined],
    [undefined, undefined],
  ])('%s gives %s', (pattern, max) => expect(patternMaxLength(pattern)).toBe(max));
});

describe('who sees which parameter', () => {
  it.each([
    [UserType.system_admin, adminParamList],
    [UserType.system_general, adminParamList],
    [UserType.enterprise_admin, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name', 'sys.bluetooth.passwd']],
    [UserType.enterprise_general, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name', 'sys.bluetooth.passwd']],
    [UserType.personal, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name', 'sys.bluetooth.passwd']],
    // An unknown kind gets the short list without the pairing code, never the administrators'.
    [UserType.un_know, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name']],
  ])('%s', (kind, names) => expect([...visibleParamNames(kind)]).toEqual(names));
});

describe('the value shown for an item', () => {
  // A period of the list in minutes, any other in seconds, each written the way its language writes a unit.
  it.each([
    ['zh_CN', '15分钟', '45秒'],
    ['en', '15 minutes', '45 s'],
    ['ja', '15分', '45秒'],
  ])('in %s a period reads %s or %s', async (locale, minutes, seconds) => {
    TranslationService.updateLocale(locale);
    await S.load(locale);
    expect([paramDataHandler({ name: 'sys.sample.period', value: '900' }), paramDataHandler({ name: 'sys.report.period', value: '45' })])
      .toEqual([minutes, seconds]);
  });

  it.each([
    [{ name: 'sys.report.period', value: '86400' }, '86400 s'],
    [{ name: 'sys.report.period', value: 'abc' }, '0 s'],
    [{ name: 'sys.name' }, '-'],
    [{ name: 'sys.network.apn', value: 'cmiot' }, 'cmiot'],
    // The pairing code is never shown as it is.
    [{ name: 'sys.bluetooth.passwd', value: '123456' }, '••••••'],
  ])('%o shows %s', async (item, text) => {
    TranslationService.updateLocale('en');
    await S.load('en');
    expect(paramDataHandler(item)).toBe(text);
  });
});

it('writes the serial number as the label does: the address reversed', () => {
  expect([serialNumber(['12', '34', '56', '78']), serialNumber([])]).toEqual(['78563412', '-']);
});

describe('checking a new value against the station pattern', () => {
  it.each([
    [{ name: 'sys.x', re: '[0-9]{1,3}' }, '123', 'match'],
    [{ name: 'sys.x', re: '[0-9]{1,3}' }, '1234', 'no_match'],
    [{ name: 'sys.x' }, 'anything', 'match'],
    [{ name: 'sys.x', re: '  ' }, 'anything', 'match'],
    // The address item's pattern is found anywhere in the text.
    [{ name: 'sys.network.url', re: 'abc' }, 'x-abc-y', 'match'],
    [{ name: 'sys.network.url', re: 'abc' }, 'xyz', 'no_match'],
    // A pattern cannot reach outside the anchors with an alternation.
    [{ name: 'sys.x', re: '1|.*' }, 'free text', 'match'],
    [{ name: 'sys.x', re: '(' }, 'x', 'bad_pattern'],
  ] as const)('%o with %s: %s', async (item, text, result) => expect(await checkPattern(item, text)).toBe(result));

  // A backtracking engine would not come back from this one within the test's time limit.
  it('answers a pattern written to backtrack forever', async () => {
    expect(await checkPattern({ name: 'sys.x', re: '(a+)+$' }, 'a'.repeat(40) + '!')).toBe('no_match');
  });
});
