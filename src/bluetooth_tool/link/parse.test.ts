/*
 * Feeds hand-written payloads to the decoder of each command and compares the whole result,
 * including what is left out when the input is short or malformed. Two pieces of shared state
 * matter: the current language, which supplies the sensor and power names, and console.debug,
 * which is replaced for each test so that its lines can be read. The tests expect Chinese names,
 * so zh_CN is loaded first, and a test that switches the language has to switch it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { S } from '../l10n/s';
import { ProtoModel } from './proto_model';
import { parseCmd0x00, parseCmd0x01, parseCmd0x04, parseCmd0x05, parseCmd0x11, parseCmd0x15, parseCmd0x85 } from './parse';

/**
 * Splitting an empty text would give one empty entry, so the blank case is answered with a truly
 * empty payload.
 */
const hex = (text: string) => (text.trim() === '' ? [] : text.trim().split(/\s+/));
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0'));
/**
 * Sets just the payload, since the decoders read no other field of the model.
 */
function model(payload: string[]): ProtoModel {
  const m = new ProtoModel();
  m.payload = payload;
  return m;
}
const of = (text: string) => model(hex(text));

// Must finish before the first decode, because names are looked up in S.current at that moment.
beforeAll(async () => {
  await S.load('zh_CN');
});
afterAll(async () => {
  await S.load('en');
});

let debug: MockInstance;
// A fresh spy per test keeps the developer log quiet and limits the recorded lines to the running
// test.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());
/**
 * A function rather than a value, because the calls are recorded only as the decoder runs.
 */
const lines = () => debug.mock.calls.map((c) => String(c[0]));

describe('parseCmd0x00', () => {
  // The length has to be exactly one status byte plus eight; the result takes positions 1, 2, 6
  // and 7 and leaves out the middle.
  it.each([
    ['a 9-byte success reply', '00 11 22 33 44 55 66 77 88', ['11', '22', '66', '77']],
    ['an error status', '01 11 22 33 44 55 66 77 88', []],
    ['8 bytes', '00 11 22 33 44 55 66 77', []],
    ['10 bytes', '00 11 22 33 44 55 66 77 88 99', []],
    ['an empty payload', '', []],
  ])('%s', (_, payload, address) => expect(parseCmd0x00(of(payload))).toEqual(address));
});

describe('parseCmd0x01', () => {
  // The byte after the code holds the length in its high digit and the type in its low one: 44 is
  // four bytes of type 04. The version is stored backwards, so 04 03 02 01 reads as 1, 2 and
  // 0x0304, giving 1.2.772. The code is signed, which makes ff -1. Type 04 needs at least three
  // bytes for a version, and a length that does not match leaves the version out.
  it.each([
    ['a 4-byte package version', '00 44 04 03 02 01', { code: 0, type: '04', package_version: '1.2.772' }],
    ['a 3-byte package version', '00 34 05 00 01', { code: 0, type: '04', package_version: '1.0.5' }],
    ['fewer bytes than announced', '00 44 04 03 02', { code: 0, type: '04' }],
    ['type 04 with two bytes', '00 24 01 02', { code: 0, type: '04' }],
    ['an error code', 'ff', { code: -1 }],
    ['no information', '00 00', { code: 0, type: '00' }],
    ['another type', '00 35 01 02 03', { code: 0, type: '05' }],
    ['an empty payload', '', {}],
    ['only the code', '00', { code: 0 }],
  ])('%s', (_, payload, info) => expect(parseCmd0x01(of(payload))).toEqual(info));
});

describe('parseCmd0x04', () => {
  // Status, type, number and size. The size is copied as text and not compared with the length of
  // the text that follows.
  const head = hex('00 02 00 0c');

  it('reads the item and its further pairs in order', () => {
    const item = parseCmd0x04(model([...head, ...ascii('sys.sample.period:300;re:[0-9]+;des:sampling')]));
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(item!)).toEqual([
      ['type', '02'], ['number', '00'], ['size', '0c'], ['name', 'sys.sample.period'], ['value', '300'], ['re', '[0-9]+'], ['des', 'sampling'],
    ]);
    // The closing semicolon leaves an empty last piece, which has no colon and is skipped.
    expect(parseCmd0x04(model([...head, ...ascii('sys.sample.period:300;re:[0-9]+;des:sampling;')]))).toEqual(item);
  });

  it('keeps colons after the first in the value', () => {
    expect(parseCmd0x04(model([...head, ...ascii('sys.name:ab:cd')]))).toMatchObject({ name: 'sys.name', value: 'ab:cd' });
  });

  // The status is a signed byte: ff is -1 and fe is -2. Any other non-zero status, such as fd,
  // rejects the item without a message of its own.
  it.each([
    ['ff', '0x04 : 未找到该配置项'],
    ['fe', '0x04 : 不支持该配置列表类型'],
    ['fd', undefined],
  ])('rejects status %s', (status, line) => {
    expect(parseCmd0x04(model([status, '02', '00', '0c', ...ascii('a:b')]))).toBeUndefined();
    expect(lines().filter((l) => l.startsWith('0x04'))).toEqual(line ? [line] : []);
  });

  // A text that yields no pair still returns the three header fields, while a byte that can't be
  // read discards the item altogether.
  it.each([
    ['fewer than 4 bytes', '00 02 00', undefined],
    ['an empty text', '00 02 00 0c', { type: '02', number: '00', size: '0c' }],
    ['a text without colon', '00 02 00 0c 61 62', { type: '02', number: '00', size: '0c' }],
    ['a non-hex byte', '00 02 00 0c zz', undefined],
  ])('%s', (_, payload, item) => expect(parseCmd0x04(of(payload))).toEqual(item));

  // The mask covers the value up to the next semicolon, and only in the logged line; the returned
  // item keeps the real value.
  it('does not log the pairing code', () => {
    parseCmd0x04(model([...head, ...ascii('sys.bluetooth.passwd:123456;re:[0-9]{6}')]));
    expect(lines().join('\n')).not.toContain('123456');
    expect(lines().join('\n')).toContain('sys.bluetooth.passwd:******');
  });
});

describe('parseCmd0x05', () => {
  // An accepted reply without a pair gives an empty list, whereas one too short for its two header
  // bytes gives undefined, so callers can tell the two apart.
  it.each([
    ['one echoed pair', ['00', '02', ...ascii('sys.name:station7;')], [{ name: 'sys.name', value: 'station7' }]],
    ['a value that holds colons', ['00', '02', ...ascii('sys.name:ab:cd;')], [{ name: 'sys.name', value: 'ab:cd' }]],
    ['a URL', ['00', '02', ...ascii('sys.network.url:http://a.example:1883;')], [{ name: 'sys.network.url', value: 'http://a.example:1883' }]],
    ['two pairs', ['00', '02', ...ascii('a:1;b:2;')], [{ name: 'a', value: '1' }, { name: 'b', value: '2' }]],
    ['no pair', ['00', '02', ...ascii('xyz;')], []],
    ['fewer than 2 bytes', ['00'], undefined],
    ['nothing', [], undefined],
  ])('%s', (_, payload, echo) => expect(parseCmd0x05(model(payload))).toEqual(echo));

  // Here fd, or -3, has its own message, unlike in command 0x04; fc is the silent case.
  it.each([
    ['ff', '0x05 : 未找到该配置项'],
    ['fe', '0x05 : 不支持该配置列表类型'],
    ['fd', '0x05 : 保存配置失败'],
    ['fc', undefined],
  ])('rejects status %s', (status, line) => {
    expect(parseCmd0x05(model([status, '02', ...ascii('a:b;')]))).toBeUndefined();
    expect(lines().filter((l) => l.startsWith('0x05'))).toEqual(line ? [line] : []);
  });
});

describe('parseCmd0x11', () => {
  // Type 01, model 02, status 00 and then the number of entries as one byte.
  const report = (count: number, entries: string) => of(`01 02 00 ${count.toString(16).padStart(2, '0')} ${entries}`);
  const one = (entry: string) => parseCmd0x11(report(1, entry)).list?.[0];

  // A non-zero status leaves the list out entirely; a good status with a count of zero gives an
  // empty one.
  it('reports a sensor error without entries', () => {
    expect(parseCmd0x11(of('01 02 01 00'))).toEqual({ type: '01', model: '02', status: '01' });
    expect(lines()).toContain('传感器异常 01');
  });

  it('gives an empty list for no entries', () => {
    expect(parseCmd0x11(of('01 02 00 00'))).toEqual({ type: '01', model: '02', status: '00', list: [] });
  });

  // The descriptor 11 means data type 1, a signed 16-bit value, with one decimal. The bytes e7 00
  // are little-endian 231, hence 23.1.
  it('adds the table values to a known key, in order', () => {
    expect(Object.entries(one('03 11 e7 00')!)).toEqual([
      ['key', '03'], ['unit', '°C'], ['min', -40], ['max', 85], ['name', '温度'], ['value', 23.1],
    ]);
  });

  // The descriptor's high digit picks the data type and its low digit the power of ten to divide
  // by. In 21 18 fc ff ff the value is -1000 with one decimal, so -100. Signed 8-bit values skip
  // the rounding: 125 with three decimals stays 0.125, while the 16-bit form becomes 0.13. A low
  // digit above 9 means no decimals.
  it.each([
    ['signed 16-bit', '03 11 9c ff', -10.0],
    ['signed 8-bit', '03 01 ff', -0.1],
    ['signed 8-bit is not rounded', '03 03 7d', 0.125],
    ['signed 16-bit is rounded', '03 13 7d 00', 0.13],
    ['unsigned 16-bit', '02 40 34 31', 12596.0],
    ['unsigned 32-bit', '0a 50 40 0d 03 00', 200000.0],
    ['signed 32-bit', '03 21 18 fc ff ff', -100.0],
    ['unsigned 8-bit', '01 30 55', 85],
    ['32-bit float', '07 61 00 00 c8 41', 2.5],
    ['64-bit float', '07 70 00 00 00 00 00 00 39 40', 25],
    ['decimals digit a counts as 0', '03 1a e7 00', 231.0],
  ])('decodes %s', (_, entry, value) => expect(one(entry)?.value).toBe(value));

  // The text ends at 00, and the byte after it (ff) belongs to the entry as well. Stepping over
  // only the terminator would read ff as the next key and lose the rest.
  it('reads a text entry and skips the byte after its end', () => {
    const list = parseCmd0x11(report(2, '1b 80 61 62 00 ff 03 30 19')).list;
    expect(list).toEqual([
      { key: '1b', value: 'ab' },
      expect.objectContaining({ key: '03', value: 25 }),
    ]);
  });

  // Data type 9 has no value bytes, so the next entry starts right after the descriptor.
  it('reads a key without value', () => {
    expect(parseCmd0x11(report(2, '20 90 04 30 32')).list).toEqual([
      { key: '20', value: null },
      expect.objectContaining({ key: '04', value: 50, unit: '%RH' }),
    ]);
  });

  // The list is all or nothing: entries decoded before the bytes run out are discarded too.
  it.each([
    ['a count larger than the entries', report(3, '03 11 e7 00 04 30 32')],
    ['a value cut off', report(1, '03 11 e7')],
    ['a descriptor cut off', report(1, '03')],
    ['a payload shorter than 4 bytes', of('01 02 00')],
  ])('leaves %s undecoded', (_, m) => expect(parseCmd0x11(m).list).toBeUndefined());

  it('names a sensor in the language current when the report is decoded', async () => {
    await S.load('en');
    expect(one('03 11 e7 00')?.name).toBe('Temperature');
    await S.load('ja');
    expect(one('03 11 e7 00')?.name).not.toBe('Temperature');
    // Puts back the language the following tests expect, since it is shared by the whole module.
    await S.load('zh_CN');
    expect(one('03 11 e7 00')?.name).toBe('温度');
  });

  it('names the fixed keys the same in every language', () => {
    expect(parseCmd0x11(report(3, '19 40 0a 00 1a 40 0b 00 11 10 00 00')).list?.map((e) => e.name)).toEqual(['PM2.5', 'PM10', 'ORP']);
    // Keys 0b and 15 share one name, so only the unit tells them apart.
    const [a, b] = parseCmd0x11(report(2, '0b 40 01 00 15 40 01 00')).list!;
    expect([a!.name === b!.name, a!.unit, b!.unit]).toEqual([true, 'W/m2', 'MJ/m2']);
  });
});

describe('parseCmd0x15', () => {
  it('reads the items in order', () => {
    // Each item starts with two little-endian bytes holding the key above four status bits. 20 00
    // is key 02 with one value byte, 0x55 = 85. 03 04 is 0x0403, key 40 with bits 0011, and those
    // bits are the value, so no further bytes follow.
    const r = parseCmd0x15(of('00 03 20 00 55 30 00 34 31 03 04'));
    expect(r.number).toBe('03');
    expect(r.list).toEqual([
      { key: '02', value: 85, name: '电池容量百分比' },
      { key: '03', value: 12596, name: '电池电压' },
      { key: '40', value: '0011', name: '充电器状态' },
    ]);
  });

  // Items are read until the bytes end, not up to the announced number: the second case announces
  // one and yields two. An unknown key consumes only its two header bytes, and a key can reach
  // three digits, as fff does.
  it.each([
    ['a 32-bit item', '00 01 50 00 e8 03 00 00', [{ key: '05', value: 1000 }]],
    ['an unknown key, then more', '00 01 70 00 20 00 07', [{ key: '07' }, { key: '02', value: 7 }]],
    ['items cut by their key', '00 02 10 00 ff ff ff ff', [{ key: '01', value: 65535 }, { key: 'fff' }]],
    ['no items', '00 00', []],
  ])('%s', (_, payload, items) => {
    expect(parseCmd0x15(of(payload)).list?.map(({ key, value }) => (value === undefined ? { key } : { key, value }))).toEqual(items);
  });

  // The number survives a cut-off item, but the items read so far do not.
  it.each([
    ['a single header byte', '00 01 20', { number: '01' }],
    ['a value cut off', '00 01 10 00 ff', { number: '01' }],
    ['one byte', '00', {}],
    ['nothing', '', {}],
  ])('leaves %s undecoded', (_, payload, result) => expect(parseCmd0x15(of(payload))).toEqual(result));
});

describe('parseCmd0x85', () => {
  // The first floats are 1.25 and -1.25. The heading, about 359.96, rounds up to 360 and is not
  // wrapped to 0.
  it('rounds the angles to one decimal, a half away from zero', () => {
    expect(parseCmd0x85(of('03 00 00 a0 3f 00 00 a0 bf e1 fa b3 43'))).toEqual({ state: '03', pitch: 1.3, roll: -1.3, heading: 360.0 });
    // As a 32-bit float, 4.95 is stored slightly below its decimal value, so it rounds down.
    expect(parseCmd0x85(of('01 66 66 9e 40 00 00 00 00 00 00 00 00')).pitch).toBe(4.9);
  });

  // Three 4-byte floats need 12 bytes; with 11 none of the angles is set, not even the two that
  // would fit.
  it.each([
    ['the state alone', '0a', { state: '0a' }],
    ['11 bytes after the state', '01 ' + '00 '.repeat(11), { state: '01' }],
    ['nothing', '', {}],
  ])('gives %s', (_, payload, result) => expect(parseCmd0x85(of(payload))).toEqual(result));

  it('reads the first 12 bytes after the state', () => {
    expect(parseCmd0x85(of('01 00 00 80 3f 00 00 00 40 00 00 40 40 ff ff'))).toEqual({ state: '01', pitch: 1, roll: 2, heading: 3 });
  });
});
