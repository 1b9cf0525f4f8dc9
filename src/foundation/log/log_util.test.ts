/*
 * Captures what LogUtil would print and checks how a message becomes lines: prefix, text form,
 * masking, then cuts of 800 units. A replaced printer collects the lines and debug is switched on
 * for each case, so verbose calls print unless a case turns it off. The last group also calls
 * redactSecrets directly, to show which ordinary fields stay readable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil, redactSecrets } from './log_util';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  LogUtil.printer = (line) => lines.push(line);
  LogUtil.debug = true;
});
// debug is a static field that outlives a case, so it goes back to its default of false.
afterEach(() => {
  LogUtil.debug = false;
});

describe('LogUtil chunks', () => {
  const prefixLength = 'Orvix科技-v:'.length; // 10 UTF-16 units
  // The totals include the prefix. A text of exactly 800 is not cut because the loop runs only
  // while more than 800 units remain; 1700 leaves 900 and then 100.
  it.each([
    ['exactly 800 units is one plain line', 800, [800]],
    ['801 units is a marked 800 and a plain 1', 801, [800, 1]],
    ['1700 units is two marked lines and a plain 100', 1700, [800, 800, 100]],
  ])('%s', (_, total, cuts) => {
    LogUtil.v('x'.repeat(total - prefixLength));
    // The markers take 14 units, 8 for "start---" and 6 for "---end", and are subtracted to give
    // the size of the cut itself.
    expect(lines.map((l) => (l.startsWith('start---') ? l.length - 14 : l.length))).toEqual(cuts);
    lines.slice(0, -1).forEach((l) => expect(l).toMatch(/^start---.{800}---end$/su));
    expect(lines.at(-1)).not.toContain('---end');
  });

  // Prefix and text make 2010 units; the prefix takes 10 of the first 800, which leaves room for
  // 790 letters.
  it('counts the default prefix in the first chunk: 2000 characters give 800, 800 and 410', () => {
    LogUtil.v('a'.repeat(2000));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('start---Orvix科技-v:' + 'a'.repeat(790) + '---end');
    expect(lines[1]).toBe('start---' + 'a'.repeat(800) + '---end');
    expect(lines[2]).toBe('a'.repeat(410));
  });

  it('cuts by UTF-16 units, even inside a surrogate pair', () => {
    LogUtil.v('😀'.repeat(400), { tag: 'T' }); // "T-v:" + 800 units = 804
    expect(lines[0]).toBe('start---' + ('T-v:' + '😀'.repeat(400)).substring(0, 800) + '---end');
    expect(lines[1]).toHaveLength(4);
  });
});

describe('LogUtil levels and prefixes', () => {
  // Rows hold functions because the table is built before beforeEach has installed the printer;
  // the call has to wait for the case to run.
  it.each([
    ['tag, hyphen and level', () => LogUtil.v('hi', { tag: 'http =>' }), 'http =>-v:hi'],
    ['an empty tag falls back to the default tag', () => LogUtil.v('hi', { tag: '' }), 'Orvix科技-v:hi'],
    ['errors use the default tag without separator', () => LogUtil.e('bad'), 'Orvix科技-e:bad'],
    ['null prints as null', () => LogUtil.v(null), 'Orvix科技-v:null'],
    ['an error prints its text form', () => LogUtil.e(new TypeError('bad')), 'Orvix科技-e:TypeError: bad'],
    ['a map prints as JSON', () => LogUtil.v({ page: 1 }), 'Orvix科技-v:{"page":1}'],
    ['a cycle does not break logging', () => {
      // JSON.stringify throws on this object. textOf catches that itself and falls back to
      // String(); left to the catch in printLog, the line would be lost.
      const a: Record<string, unknown> = {};
      a.self = a;
      LogUtil.v(a);
    }, 'Orvix科技-v:[object Object]'],
  ])('%s', (_, write, line) => {
    write();
    expect(lines).toEqual([line]);
  });

  it('stays silent on verbose lines while debug is off, but prints errors', () => {
    LogUtil.debug = false;
    LogUtil.v('quiet');
    LogUtil.v('x'.repeat(5000), { tag: 'http =>' });
    LogUtil.e('loud');
    expect(lines).toEqual(['Orvix科技-e:loud']);
  });
});

// Masking runs on the whole text before it is cut, since a secret split over two chunks could slip
// past the patterns.
describe('secrets never reach a log line', () => {
  // A form body that starts with its secret key ends up right after the level, as in "e:token=…",
  // so the query pattern has to accept a colon before the key. The cut-off reply has no closing
  // quote, so the JSON pattern also accepts the end of the text.
  it.each([
    ['login body', '{"platform":"ios","username":"u1","password":"c2VjcmV0","code":"8812"}', ['c2VjcmV0', '8812']],
    ['reply with token', '{"code":0,"msg":"ok","data":{"token":"tok-abc123"}}', ['tok-abc123']],
    ['wifi and check passwords', '{"wifi_password":"hunter2","check_password":"p@ss","old_password":"q"}', ['hunter2', 'p@ss']],
    ['verify fields', '{"verify_code":"123456","verify_token":"vt-9","captcha_code":"ab12"}', ['123456', 'vt-9', 'ab12']],
    ['header line', ' Authorization: eyJhbGciOi.secret', ['eyJhbGciOi.secret']],
    ['map key in a query', 'uri: https://map.example/geocoder?ak=AKSECRET123&location=1,2', ['AKSECRET123']],
    ['a reply cut off inside its token', '{"code":0,"data":{"token":"tok-secret-2', ['tok-secret-2']],
    ['a form body', 'token=tok-form-1&name=a', ['tok-form-1']],
    ['a form body after other fields', 'name=a&password=pw-form-2', ['pw-form-2']],
    ['pairing code and PIN keys', '{"pair_code":"448812","pin":"0931","device_pair_code":"77"}', ['448812', '0931', '"77"']],
    ['a station item in a frame dump', 'read: sys.name:东区一号;sys.bluetooth.passwd:654321;sys.run.mode:1', ['654321']],
    ['a station item with spaces', 'sys.bluetooth.passwd : 112233', ['112233']],
    ['a token header line', ' token: tok-line-3', ['tok-line-3']],
  ])('%s', (_, text, secrets) => {
    // Both levels are written because each puts its own prefix before the text; the check below
    // covers the two lines together.
    LogUtil.e(text);
    LogUtil.v(text);
    for (const s of secrets) expect(lines.join('\n')).not.toContain(s);
  });

  // The JSON pattern needs a quoted value, so a numeric code stays. statusCode stays because
  // "code" counts only as a whole key, not as the end of a longer word.
  it.each([
    '{"code":100200000,"msg":"expired","page":1}',
    'statusCode: 200',
    'connectTimeout: 40000',
    'read: sys.name:东区一号;sys.run.mode:1',
  ])('keeps the numeric reply code and ordinary fields: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
