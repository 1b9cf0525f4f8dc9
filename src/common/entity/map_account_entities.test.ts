/*
 * Checks the account and map records from JSON to objects, back to JSON and on to display text.
 * Most cases feed a literal to a fromJson and compare fields, the toJson result or the TypeError
 * for a wrong type; tables of input and expected output cover the address, captcha and number
 * rules. The upload case changes the shared HttpManager, so a reset runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpManager } from '../../foundation/http/http_manager';
import { bd09ToWgs84 } from '../../foundation/utils/map_utils';
import { realText } from '../utils/number_text';
import { BaiduPlaceEntity, getBaiduPlaceEntityList, PlaceEntity } from './baidu_place_entity';
import { CaptchaEntity } from './captcha_entity';
import { GeocodingEntity, Pois, PoiRegions } from './geocoding_entity';
import { getLocationCode, getLocationString, LocationType, locationTypeText } from './location_type';
import { LoginEntity } from './login_entity';
import { MyLocation } from './my_location_entity';
import { UploadResult } from './upload_result_entity';

// HttpManager.instance() is shared and the upload test sets its baseUrl; without the reset that
// address would carry over into later tests.
afterEach(() => HttpManager.reset());

describe('account records', () => {
  it('reads a login with and without its user', () => {
    const login = LoginEntity.fromJson({ token: 'tok', user_info: { id: '3', nick_name: 'Li' } });
    expect([login.token, login.userInfo?.nickName]).toEqual(['tok', 'Li']);
    // A missing user must stay undefined and must not come back from toJson as a null `user_info`
    // key.
    expect(LoginEntity.fromJson({ token: 'tok' }).userInfo).toBeUndefined();
    expect(LoginEntity.fromJson({ token: 'tok' }).toJson()).toEqual({ token: 'tok' });
    expect(LoginEntity.fromJson(login.toJson()).userInfo?.id).toBe('3');
  });

  // The strict reader has to refuse wrong types at three depths: the reply itself, a direct field
  // and a field inside the nested user.
  it.each([
    ['a numeric token', { token: 1 }],
    ['a list for the user', { user_info: [] }],
    ['a malformed user', { user_info: { id: 3 } }],
    ['a list for the reply', [{ token: 'tok' }]],
  ])('refuses a login with %s', (_, json) => expect(() => LoginEntity.fromJson(json)).toThrow(TypeError));

  // The data is the second comma-separated piece, or the whole text when there is no comma:
  // 'a,b,c' gives 'b', and 'head,' gives the empty piece after its comma.
  it.each([
    ['data:image/png;base64,iVBOR', 'iVBOR'],
    ['iVBOR', 'iVBOR'],
    ['a,b,c', 'b'],
    ['head,', ''],
  ])('captcha %s gives the Base64 %s', (b64s, data) => {
    const c = CaptchaEntity.fromJson({ id: 'c1', b64s });
    expect(c.getBase64()).toBe(data);
    // toJson must return the text as received, with its prefix, even after getBase64 has taken out
    // the data part.
    expect(c.toJson()).toEqual({ id: 'c1', b64s });
  });

  it('builds an upload path from the current base address, and refuses a numeric size', () => {
    HttpManager.instance().baseUrl = 'https://one.test';
    const up = UploadResult.fromJson({ size: '120', url: '/up/a.png' });
    expect(up.path).toBe('https://one.test/dfs/up/a.png');
    // The same object is asked again after the base address changes. This fails if the path is
    // stored when the record is read rather than built on access.
    HttpManager.instance().baseUrl = 'https://two.test';
    expect(up.path).toBe('https://two.test/dfs/up/a.png');
    expect(new UploadResult('b.png').path).toBe('https://two.test/dfsb.png');
    expect(() => UploadResult.fromJson({ size: 120, url: '/a' })).toThrow(TypeError);
  });

  it('names the regions, and fails without one', () => {
    expect([LocationType.CN, LocationType.EN, LocationType.JP].map((t) => [getLocationString(t), getLocationCode(t)])).toEqual([
      ['简体中文', '+86'], ['English', '+1'], ['日本語', '+81'],
    ]);
    expect(locationTypeText(LocationType.JP)).toBe('LocationType.JP');
    // Both null and undefined must raise the error, since the getters accept either in their
    // parameter type.
    expect(() => getLocationString(null)).toThrow('错误类型');
    expect(() => getLocationCode(undefined)).toThrow('错误类型');
  });
});

describe('map records', () => {
  it('reads a location; a text coordinate is malformed', () => {
    expect(MyLocation.fromJson({ lat: 30.25, lng: 120.15 }).toJson()).toEqual({ lat: 30.25, lng: 120.15 });
    expect(() => MyLocation.fromJson({ lat: '30.25' })).toThrow(TypeError);
  });

  it('round-trips a place search result, writing the selection flag but not the GPS flag', () => {
    const json = {
      name: 'Green farm', location: { lat: 30.25, lng: 120.15 }, address: 'No. 6', province: 'Zhejiang', city: 'Hangzhou',
      area: 'Xihu', street_id: 's1', detail: 1, uid: 'u1',
    };
    // The compiler may treat an indexed element as possibly undefined, hence the `!` on `place`
    // below.
    const [place] = getBaiduPlaceEntityList([json]);
    expect([place!.selected, place!.isGps]).toEqual([false, false]);
    // Set to true on purpose: the comparison that follows adds only `selected` to the input, so it
    // fails if toJson starts to write `isGps`.
    place!.isGps = true;
    expect(place!.toJson()).toEqual({ ...json, selected: false });
    expect(getBaiduPlaceEntityList(null)).toEqual([]);
    expect(() => getBaiduPlaceEntityList([{ detail: '1' }])).toThrow(TypeError);
  });

  // Sets fields directly instead of going through fromJson, so a case can name just the fields it
  // needs and the rest keep their class defaults.
  const place = (json: Record<string, unknown>) => Object.assign(new BaiduPlaceEntity(), json);
  // Province, city and area are put before the address without repeating what it already starts
  // with. '文三路' gets all three, '西湖区文三路' gets province and city, '杭州市文三路' gets only the province
  // and loses the area, and an address that starts with the province stays as it is.
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区', address: '杭州市文三路' }, '浙江省杭州市文三路'],
    [{ province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路' }, '浙江省杭州市西湖区文三路'],
    [{ province: '浙江省', city: '杭州市', area: '西湖区', address: '浙江省杭州市文三路' }, '浙江省杭州市文三路'],
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省杭州市西湖区'],
    [{ province: '浙江省', city: '杭州市', area: '西湖区', address: '西湖区文三路' }, '浙江省杭州市西湖区文三路'],
    [{ address: '文三路' }, '文三路'],
    [{ city: '杭州市' }, '杭州市'],
  ])('show address of %o is %s', (json, text) => expect(place(json).getShowAddress()).toBe(text));

  // The name is appended with no separator, as in 'Road 1Farm', unless the address already
  // contains it: 'Farm road 1' with the name Farm is unchanged. With neither field the result is
  // an empty string, not undefined.
  it.each([
    [{ name: 'Farm' }, 'Farm'],
    [{ address: 'Farm road 1', name: 'Farm' }, 'Farm road 1'],
    [{ address: 'Road 1', name: 'Farm' }, 'Road 1Farm'],
    [{ address: 'Road 1' }, 'Road 1'],
    [{}, ''],
  ])('address of %o is %s', (json, text) => expect(place(json).getAddress()).toBe(text));

  it('converts the place back to WGS84', () => {
    // The expectation comes from the same conversion function, so this case pins how the result is
    // wired, latitude in first and `x` back as latitude, not the accuracy of the formula.
    const expected = bd09ToWgs84(30.25, 120.15);
    expect(place({ location: new MyLocation(30.25, 120.15) }).getWgs84Location()).toEqual(new MyLocation(expected.x, expected.y));
    expect(place({}).getWgs84Location()).toBeUndefined();
  });

  // The text puts longitude first, while the MyLocation constructor takes latitude first; a swap
  // in either place breaks these rows. Whole numbers gain '.0', so 30 is written 30.0, and a tiny
  // value keeps its exponent form.
  it.each([
    [120.0, 30.25, '120.0,30.25'],
    [120.15, 30, '120.15,30.0'],
    [-0.5, 1e-7, '-0.5,1e-7'],
  ])('writes the position %d, %d as %s', (lng, lat, text) => {
    expect(new PlaceEntity(new MyLocation(lat, lng), 'a', 2).position).toBe(text);
  });

  it('writes a real with its fraction part', () => {
    expect([realText(7), realText(7.5), realText(-3)]).toEqual(['7.0', '7.5', '-3.0']);
  });
});

describe('GeocodingEntity', () => {
  // The key order of this literal matters, because the round trip compares serialized text.
  // Reordering keys here without the same change in the toJson methods makes that test fail.
  const result = {
    location: { lat: 30.25, lng: 120.15 }, formatted_address: '浙江省杭州市西湖区文三路', business: '文三路',
    addressComponent: {
      country: '中国', country_code: 0, country_code_iso: 'CHN', country_code_iso2: 'CN', province: '浙江省', city: '杭州市',
      city_level: 2, district: '西湖区', town: '', town_code: '', adcode: '330106', street: '文三路', street_number: '1',
      direction: '', distance: '',
    },
    pois: [{
      addr: '文三路1号', cp: '', direction: '东', distance: '50', name: '农场', poiType: '公司', point: { x: 120.1, y: 30.2 },
      tag: '公司', tel: '', uid: 'u', zip: '', parent_poi: { name: '', tag: '', addr: '', point: { x: 0.5, y: 0.5 }, direction: '', distance: '', uid: '' },
    }],
    poiRegions: [{ direction_desc: '内', name: '园区', tag: '园区', uid: 'r', distance: '0' }],
    sematic_description: '农场附近', cityCode: 179,
  };

  it('round-trips the reverse-geocoding result in key order', () => {
    // Comparing strings rather than using toEqual is what makes the order count, since toEqual
    // ignores key order.
    expect(JSON.stringify(GeocodingEntity.fromJson(result).toJson())).toBe(JSON.stringify(result));
  });

  it('keeps absent pois unset and refuses wrong types', () => {
    expect(GeocodingEntity.fromJson({ formatted_address: 'x' }).pois).toBeUndefined();
    expect(() => GeocodingEntity.fromJson({ cityCode: '179' })).toThrow(TypeError);
    expect(() => GeocodingEntity.fromJson({ addressComponent: { city_level: '2' } })).toThrow(TypeError);
    // The wrong type sits three levels down, in a point of a list entry, and must still fail the
    // whole read.
    expect(() => GeocodingEntity.fromJson({ pois: [{ point: { x: '1' } }] })).toThrow(TypeError);
  });

  it('prints places and regions with null for unset values', () => {
    // String() goes through toString, so this fixes both the field order and the word null for
    // unset values.
    expect(String(Pois.fromJson({ name: 'Farm' }))).toBe(
      'Pois{addr: null, cp: null, direction: null, distance: null, name: Farm, poiType: null, point: null, tag: null, ' +
        'tel: null, uid: null, zip: null, parentPoi: null}',
    );
    expect(String(PoiRegions.fromJson({ name: 'Park', distance: '0' }))).toBe(
      'PoiRegions{directionDesc: null, name: Park, tag: null, uid: null, distance: 0}',
    );
  });
});
