/*
 * Checks the account record and the text helpers beside it. Records are built from JSON with just
 * the keys a case needs, then read through their derived values: account type, masked numbers,
 * e-mail text and avatar address. The avatar cases change the shared HttpManager, which is reset
 * after them so that its base address does not leak into other tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpManager } from '../http/http_manager';
import { PhoneUtils } from './phone_utils';
import { StringUtils } from './string_utils';
import { User } from './user';
import { UserType } from './user_type';

/**
 * The order of keys matters here, since the round-trip test compares it with the order `toJson`
 * writes. A new field has to be added at the same position in both.
 */
const full = {
  id: '11', role_id: '2', company_id: '7', company_name: 'Farm', is_admin: 1, mobile_area_code: '86',
  mobile: '13812345678', user_name: 'li', nick_name: 'Li', email: 'li@farm.test', password: 'x', image: '/a/b.png',
  department_id: '3', created_time: 1700000000, created_id: '1', updated_time: 1700000100, updated_id: '1',
  deleted_time: 0, deleted_id: '0', status: 1, department_name: 'Ops', role_name: 'Admin',
};

const user = (json: Record<string, unknown>) => User.fromJson(json);

describe('User JSON', () => {
  it('round-trips all 22 keys in order', () => {
    const json = user(full).toJson();
    expect(json).toEqual(full);
    // `toEqual` ignores key order, so the order needs this separate comparison.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('writes every key as null for an empty record, and reads that back as empty', () => {
    const json = new User().toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // Spreading compares plain fields without the class. `toEqual` treats an undefined field like
    // a missing one but not like null, so this fails if a null were kept as null on reading.
    expect({ ...User.fromJson(json) }).toEqual({ ...new User() });
  });

  // Each case breaks one rule of the strict reader. `is_admin` is read as a general number,
  // whereas the times and `status` must be whole, which is why 1.5 is refused for `created_time`.
  it.each([
    ['a number for a text', { id: 11 }],
    ['text for is_admin', { is_admin: '1' }],
    ['a real number for a time', { created_time: 1.5 }],
    ['text for status', { status: '1' }],
    ['not an object', [full]],
  ])('rejects %s', (_, json) => expect(() => User.fromJson(json)).toThrow(TypeError));
});

describe('User.userType', () => {
  // The company id is looked at first: "-1" is personal whatever the flag says, and "0" chooses
  // between the system kinds. A missing company id falls through to the enterprise branch, so
  // `[undefined, 1]` gives an enterprise administrator.
  it.each([
    ['0', 1, UserType.system_admin],
    ['0', 2, UserType.system_general],
    ['0', 3, UserType.un_know],
    ['0', undefined, UserType.un_know],
    ['-1', 1, UserType.personal],
    ['-1', 2, UserType.personal],
    ['-1', undefined, UserType.personal],
    ['7', 1, UserType.enterprise_admin],
    ['7', 2, UserType.enterprise_general],
    ['7', 0, UserType.un_know],
    [undefined, 1, UserType.enterprise_admin],
    [undefined, 2, UserType.enterprise_general],
    [undefined, undefined, UserType.un_know],
    ['0', 1.0, UserType.system_admin],
  ])('company %s, is_admin %s → %s', (companyId, isAdmin, type) => {
    expect(user({ company_id: companyId, is_admin: isAdmin }).userType()).toBe(type);
  });

  it('counts is_admin 1.0 as administrator, 2 as not', () => {
    expect(user({ is_admin: 1.0 }).isAdminBool).toBe(true);
    expect(user({ is_admin: 2 }).isAdminBool).toBe(false);
    expect(new User().isAdminBool).toBe(false);
  });
});

describe('User derived texts', () => {
  // The two maskings differ for short numbers. For '12345', `getMobile` joins '123', the stars and
  // an empty tail and trims the trailing space, giving '123 ****'; `hiddenPhone` leaves texts
  // under 11 characters alone.
  it.each([
    [{ mobile: '13812345678' }, '138 **** 5678', '138 **** 5678'],
    [{ mobile: '12345' }, '123 ****', '12345'],
    [{ mobile: '123' }, '123', '123'],
    [{ mobile: '' }, '未绑定', '-'],
    [{}, '未绑定', '-'],
  ])('mobile of %o: getMobile %s, hiddenPhone %s', (json, masked, hidden) => {
    expect(user(json).getMobile()).toBe(masked);
    expect(user(json).hiddenPhone()).toBe(hidden);
  });

  it('gives the e-mail or the not-bound text', () => {
    expect(user({ email: 'a@b.c' }).getEmail()).toBe('a@b.c');
    expect(user({ email: '' }).getEmail()).toBe('未绑定');
  });

  afterEach(() => HttpManager.reset());

  it('builds the avatar address from the current base address, or none without image', () => {
    HttpManager.instance().baseUrl = 'https://a.test';
    const u = user({ image: '/up/1.png' });
    expect(u.getAvatar()).toBe('https://a.test/dfs/up/1.png');
    // The same record is asked again after the switch, which shows that the address is not cached
    // in it.
    HttpManager.instance().baseUrl = 'http://127.0.0.1:4300';
    expect(u.getAvatar()).toBe('http://127.0.0.1:4300/dfs/up/1.png');
    expect(user({ image: '' }).getAvatar()).toBeUndefined();
    expect(new User().getAvatar()).toBeUndefined();
  });
});

describe('PhoneUtils.hiddenPhone', () => {
  // The tail starts at index 7 and runs to the end, so twelve digits keep five: '138123456789'
  // ends in '56789'. Ten digits are below the limit of 11 and stay unmasked.
  it.each([
    ['13812345678', '138 **** 5678'],
    ['138123456789', '138 **** 56789'],
    ['1381234567', '1381234567'],
    ['   ', '   '],
    ['', ''],
    [undefined, undefined],
  ])('%s → %s', (text, out) => expect(PhoneUtils.hiddenPhone(text)).toBe(out));
});

describe('StringUtils', () => {
  it('turns every <br> into two line breaks', () => {
    expect(StringUtils.filterText('a<br>b<br>c')).toBe('a\n\nb\n\nc');
    expect(StringUtils.filterText('plain')).toBe('plain');
  });

  it('measures one line, limited to the given width', () => {
    const style = { fontSize: 15, lineHeight: 20 };
    const short = StringUtils.calculateTextSize('设备', style, 400);
    expect(short.height).toBe(20);
    expect(short.width).toBeGreaterThan(0);
    // 200 wide glyphs at size 15 come to an estimated 3000 without a canvas, far beyond 120, so
    // the limit is what is returned.
    expect(StringUtils.calculateTextSize('设备'.repeat(100), style, 120).width).toBe(120);
  });
});
