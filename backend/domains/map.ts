/*
 * Answers reverse geocoding and place search from a small fixed table, without calling an outside
 * service. Both routes flatten the query to strings, pick rows from `places` and reply through
 * `send`, which writes coordinates with six decimals. Reverse geocoding ranks the table by
 * distance and describes the nearest row, while search matches text and then narrows by city. Bad
 * input is reported by a `status` of 2 in the body, with the HTTP status left at its default.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A place of the stand-in map service, in BD-09 coordinates as the vendor keeps them. */
interface Place {
  name: string;
  lat: number;
  lng: number;
  address: string;
  province: string;
  city: string;
  area: string;
  street: string;
  /**
   * Kept as text, unlike the numeric `cityCode`; the reply uses "0" here and 0 there when no place
   * is near.
   */
  adcode: string;
  cityCode: number;
  /**
   * Search also derives `street_id` from it by adding an "s": a1f0c2d3e4 becomes a1f0c2d3e4s.
   */
  uid: string;
  tag: string;
}

/**
 * Must keep at least one row, because reverse geocoding takes the nearest one without a check. Row
 * order is also the order of the search results.
 */
const places: Place[] = [
  { name: '青禾农场', lat: 30.293512, lng: 120.164732, address: '西湖区龙井路18号', province: '浙江省', city: '杭州市', area: '西湖区', street: '龙井路', adcode: '330106', cityCode: 179, uid: 'a1f0c2d3e4', tag: '农林园艺' },
  { name: '青禾农场东区灌溉站', lat: 30.295104, lng: 120.171911, address: '西湖区龙井路26号', province: '浙江省', city: '杭州市', area: '西湖区', street: '龙井路', adcode: '330106', cityCode: 179, uid: 'a1f0c2d3e5', tag: '农林园艺' },
  { name: '西湖区农业技术推广中心', lat: 30.280611, lng: 120.137805, address: '西湖区文三路90号', province: '浙江省', city: '杭州市', area: '西湖区', street: '文三路', adcode: '330106', cityCode: 179, uid: 'a1f0c2d3e6', tag: '政府机构' },
  { name: '龙坞茶园', lat: 30.224338, lng: 120.060417, address: '西湖区龙坞镇', province: '浙江省', city: '杭州市', area: '西湖区', street: '龙坞路', adcode: '330106', cityCode: 179, uid: 'a1f0c2d3e7', tag: '农林园艺' },
  { name: '杭州东站', lat: 30.296282, lng: 120.219375, address: '上城区天城路1号', province: '浙江省', city: '杭州市', area: '上城区', street: '天城路', adcode: '330102', cityCode: 179, uid: 'a1f0c2d3e8', tag: '交通设施' },
  { name: '余杭现代农业园', lat: 30.421807, lng: 120.301544, address: '余杭区良渚街道', province: '浙江省', city: '杭州市', area: '余杭区', street: '良渚路', adcode: '330110', cityCode: 179, uid: 'a1f0c2d3e9', tag: '农林园艺' },
  { name: '北京市农林科学院', lat: 39.947731, lng: 116.298452, address: '海淀区曙光花园中路9号', province: '北京市', city: '北京市', area: '海淀区', street: '曙光花园中路', adcode: '110108', cityCode: 131, uid: 'b2e1d3c4f5', tag: '教育培训' },
  { name: '天安门', lat: 39.915119, lng: 116.403963, address: '东城区东长安街', province: '北京市', city: '北京市', area: '东城区', street: '东长安街', adcode: '110101', cityCode: 131, uid: 'b2e1d3c4f6', tag: '旅游景点' },
  { name: '寿光蔬菜产业园', lat: 36.861271, lng: 118.797143, address: '寿光市圣城街道', province: '山东省', city: '潍坊市', area: '寿光市', street: '圣城街', adcode: '370783', cityCode: 287, uid: 'c3f2e4d5a6', tag: '农林园艺' },
];

const pi = Math.PI;
const xPi = (pi * 3000) / 180;

/**
 * Removes the BD-09 offset: shift the point back, then correct its radius and angle in polar form.
 * `x` is the longitude and `y` the latitude, so the sine part is returned first to keep the order
 * latitude, longitude.
 */
function bd09ToGcj02(lat: number, lng: number): [number, number] {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}

/**
 * Works out the GCJ-02 shift at the given point and subtracts it. The shift is properly defined at
 * the WGS-84 point, which is not known here, so the result is a close approximation and not an
 * exact inverse.
 */
function gcj02ToWgs84(lat: number, lng: number): [number, number] {
  const a = 6378245;
  const ee = 0.006693421622965943;
  // `x` and `y` are degrees east of 105 and north of 35. The two polynomials give the shift as a
  // length, which is turned into degrees further down.
  const tLat = (x: number, y: number) =>
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) +
    ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3 + ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3 +
    ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3;
  const tLng = (x: number, y: number) =>
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) +
    ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3 + ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3 +
    ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3;
  let dLat = tLat(lng - 105, lat - 35);
  let dLng = tLng(lng - 105, lat - 35);
  const radLat = (lat / 180) * pi;
  let magic = Math.sin(radLat);
  magic = 1 - ee * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Divides by the ellipsoid's radius along the meridian; the longitude below uses the radius of
  // the parallel instead, which shrinks with the cosine of the latitude. Swapping the two would
  // skew the result more the further north the point lies.
  dLat = (dLat * 180) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi);
  dLng = (dLng * 180) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
  return [lat - dLat, lng - dLng];
}

/**
 * Haversine distance on a sphere, with arguments in degrees. One degree of latitude comes to about
 * 111,195 m, and the first two rows of `places` lie roughly 710 m apart.
 */
function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = 6_371_000;
  const dLat = ((bLat - aLat) * pi) / 180;
  const dLng = ((bLng - aLng) * pi) / 180;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos((aLat * pi) / 180) * Math.cos((bLat * pi) / 180) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** The vendor writes coordinates with a fraction part, and the app's reader insists on it. */
class Real {
  /**
   * Marks a number for `send`; a plain number would lose its fraction when it is whole, so 0 would
   * be written as 0 and not 0.000000.
   */
  constructor(readonly value: number) {}
}

function send(reply: FastifyReply, body: unknown): FastifyReply {
  // Runs in two steps because JSON.stringify cannot emit a chosen number format: 30.293512 first
  // becomes the string "~real~30.293512", then the replace drops the quotes and the marker,
  // leaving a bare number. The marker must match in both lines.
  const text = JSON.stringify(body, (_key, value: unknown) => (value instanceof Real ? `~real~${value.value.toFixed(6)}` : value));
  return reply.type('application/json; charset=utf-8').send(text.replace(/"~real~(-?[\d.]+)"/g, '$1'));
}

function query(request: FastifyRequest): Record<string, string> {
  const q = request.query as Record<string, unknown>;
  // A value that is not a string, such as the array a repeated key gives, turns into an empty
  // string. Missing keys stay undefined, hence the `??` defaults in the routes.
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

/** The map vendor's reverse geocoding and place search, served under "/mapapi" on the same origin. */
export function registerMap(app: FastifyInstance): void {
  app.get('/mapapi/reverse_geocoding/v3/', async (request, reply) => {
    const q = query(request);
    const [lat, lng] = (q.location ?? '').split(',').map(Number);
    // Latitude comes first in `location`. An empty one splits into a single 0 and leaves `lng`
    // undefined, and text such as "abc" gives NaN, so both tests are needed before the range
    // check.
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return send(reply, { status: 2, message: 'Parameter Invalid' });
    }
    const byDistance = places
      .map((p) => ({ p, d: distanceMetres(lat, lng, p.lat, p.lng) }))
      .sort((a, b) => a.d - b.d);
    const near = byDistance[0]!;
    // Beyond 50 km the reply still has status 0, but its address fields are blank, `adcode` is "0"
    // and `country_code` is -1.
    const local = near.d < 50_000;
    // The conversion affects just the echoed location. Distances above use the point as received,
    // because the table is in BD-09 too.
    const [wLat, wLng] = q.ret_coordtype === 'wgs84ll' ? gcj02ToWgs84(...bd09ToGcj02(lat, lng)) : [lat, lng];
    const p = near.p;
    // `pois` needs `extensions_poi` to be "1" and holds at most the three nearest rows, cut again
    // at 50 km. Their points stay in BD-09, with `x` as longitude.
    return send(reply, {
      status: 0,
      result: {
        location: { lng: new Real(wLng), lat: new Real(wLat) },
        formatted_address: local ? `${p.province}${p.city}${p.area}${p.street}` : '',
        business: local ? p.area : '',
        addressComponent: {
          country: local ? '中国' : '', country_code: local ? 0 : -1, country_code_iso: local ? 'CHN' : '', country_code_iso2: local ? 'CN' : '',
          province: local ? p.province : '', city: local ? p.city : '', city_level: 2, district: local ? p.area : '', town: '', town_code: '',
          adcode: local ? p.adcode : '0', street: local ? p.street : '', street_number: '', direction: '', distance: '',
        },
        pois: q.extensions_poi === '1' && local
          ? byDistance.slice(0, 3).filter((x) => x.d < 50_000).map(({ p: n, d }) => ({
            addr: n.address, cp: '', direction: '附近', distance: String(Math.round(d)), name: n.name, poiType: n.tag,
            point: { x: new Real(n.lng), y: new Real(n.lat) }, tag: n.tag, tel: '', uid: n.uid, zip: '',
            parent_poi: { name: '', tag: '', addr: '', point: { x: new Real(0), y: new Real(0) }, direction: '', distance: '', uid: '' },
          }))
          : [],
        poiRegions: [],
        sematic_description: local ? `${p.name}附近${Math.round(near.d)}米` : '',
        cityCode: local ? p.cityCode : 0,
      },
    });
  });

  app.get('/mapapi/place/v2/search', async (request, reply) => {
    const q = query(request);
    // Drops a trailing ",门址", so "天安门,门址" searches for "天安门".
    const text = (q.query ?? '').replace(/,门址$/, '').trim();
    // An empty text has to stop here, since `includes('')` is true for any string and would return
    // the whole table.
    if (text === '') return send(reply, { status: 2, message: 'Parameter Invalid' });
    const region = q.region ?? '全国';
    const matches = places.filter((p) => p.name.includes(text) || p.address.includes(text) || p.area.includes(text));
    // Tested both ways round, so "杭州" and "浙江省杭州市" both find rows of "杭州市".
    const inRegion = region === '全国' || region === '' ? matches : matches.filter((p) => p.city.includes(region) || region.includes(p.city));
    // With no hit in the region the matches from elsewhere are returned, unless `city_limit` is
    // "true". Searching "天安门" in "杭州" gives the Beijing row, or an empty list with the limit set.
    const results = (inRegion.length > 0 || q.city_limit === 'true' ? inRegion : matches).map((p) => ({
      name: p.name,
      location: { lat: new Real(p.lat), lng: new Real(p.lng) },
      address: p.address,
      province: p.province,
      city: p.city,
      area: p.area,
      street_id: `${p.uid}s`,
      detail: 1,
      uid: p.uid,
    }));
    return send(reply, { status: 0, message: 'ok', result_type: 'poi_type', results });
  });
}
