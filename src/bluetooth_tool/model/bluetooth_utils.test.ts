import { describe, expect, it } from 'vitest';
import { UserType } from '../../foundation/user/user_type';
import { S } from '../l10n/s';
import { adminParamList, checkPattern, paramDataHandler, serialNumber, visibleParamNames } from './bluetooth_utils';

describe('who sees which parameter', () => {
  it.each([
    [UserType.system_admin, adminParamList],
    [UserType.system_general, adminParamList.filter((n) => n !== 'sys.bluetooth.passwd')],
    [UserType.enterprise_admin, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name', 'sys.bluetooth.passwd']],
    [UserType.enterprise_general, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name']],
    [UserType.personal, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name']],
    // An unknown kind gets the short list, never the administrators'.
    [UserType.un_know, ['sys.sample.period', 'sys.report.period', 'sys.network.apn', 'sys.name']],
  ])('%s', (kind, names) => expect([...visibleParamNames(kind)]).toEqual(names));
});

describe('the value shown for an item', () => {
  it.each([
    [{ name: 'sys.sample.period', value: '900' }, `15${S.current.minute}`],
    [{ name: 'sys.sample.period', value: '45' }, '45秒'],
    [{ name: 'sys.report.period', value: '86400' }, '86400秒'],
    [{ name: 'sys.report.period', value: 'abc' }, '0秒'],
    [{ name: 'sys.name' }, '-'],
    [{ name: 'sys.network.apn', value: 'cmiot' }, 'cmiot'],
    // The pairing code is never shown as it is.
    [{ name: 'sys.bluetooth.passwd', value: '123456' }, '••••••'],
  ])('%o shows %s', (item, text) => expect(paramDataHandler(item)).toBe(text));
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
