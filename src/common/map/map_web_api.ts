import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { Config } from '../../foundation/config';
import { tr } from '../lang/translation_service';
import { GeocodingEntity } from '../entity/geocoding_entity';
import { BaiduPlaceEntity, getBaiduPlaceEntityList } from '../entity/baidu_place_entity';

export const mapSearchTag = 'mapSearch';
export const mapLocationTag = 'mapLocation';

/** The query in the order the vendor documents it; every value percent-encoded. */
function url(path: string, params: Array<[string, string]>): string {
  const q = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${Config.mapWebApiBase.replace(/\/+$/, '')}${path}?${q}`;
}

function parsed(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

/** The reply body as a JSON object when its "status", as text, is "0"; anything else counts as no reply. */
function okBody(body: unknown): Record<string, unknown> | undefined {
  const o = parsed(body);
  return o && String(o.status) === '0' ? o : undefined;
}

/** Reverse geocoding of a BD-09 point; `onFinish` runs once the request has ended, answered or not. */
export function getLocationAddress(lat: number, lng: number, onReply: (result: GeocodingEntity) => void, onFinish?: () => void): void {
  void http().get(
    url('/reverse_geocoding/v3/', [
      ['ak', Config.mapWebApiKey],
      ['output', 'json'],
      ['coordtype', 'bd09ll'],
      ['location', `${lat},${lng}`],
      ['ret_coordtype', 'wgs84ll'],
      ['extensions_poi', '1'],
      ['language', tr('baidu_map_language')],
    ]),
    {
      tag: mapLocationTag,
      successCallback: (body) => {
        const o = okBody(body);
        if (!o) return;
        try {
          onReply(GeocodingEntity.fromJson(o.result));
        } catch (e) {
          LogUtil.e(e);
        }
      },
      finishCallback: onFinish,
    },
  );
}

/** A place search over the whole country or a region; the search before it is cancelled, so only the latest answers. */
export function searchPlaces(text: string, region: string, onReply: (places: BaiduPlaceEntity[]) => void, onFinish?: () => void): void {
  http().cancel(mapSearchTag);
  void http().get(
    url('/place/v2/search', [
      ['query', `${text},门址`],
      ['coord_type', '1'],
      ['city_limit', 'false'],
      ['region', region],
      ['output', 'json'],
      ['ak', Config.mapWebApiKey],
    ]),
    {
      tag: mapSearchTag,
      successCallback: (body) => {
        const o = okBody(body);
        if (!o || o.result_type !== 'poi_type') return;
        try {
          onReply(getBaiduPlaceEntityList(o.results));
        } catch (e) {
          LogUtil.e(e);
        }
      },
      finishCallback: onFinish,
    },
  );
}

export const poiSearchTag = 'mapPoiSearch';

/**
 * A point-of-interest search in a city, first page of ten, matches elsewhere not left out. Calls back once: an error
 * code (the reply's status, or "network" when no reply came) or the places found.
 */
export function searchPoi(keyword: string, city: string, onResult: (error: string | undefined, places?: BaiduPlaceEntity[]) => void): void {
  let answered = false;
  void http().get(
    url('/place/v2/search', [
      ['query', keyword],
      ['region', city],
      ['city_limit', 'false'],
      ['scope', '1'],
      ['page_num', '0'],
      ['page_size', '10'],
      ['output', 'json'],
      ['ak', Config.mapWebApiKey],
    ]),
    {
      // Each search is its own: a tag per search keeps one from cancelling another.
      tag: `${poiSearchTag}:${++poiSearches}`,
      successCallback: (body) => {
        answered = true;
        const o = parsed(body);
        if (!o || String(o.status) !== '0') {
          onResult(o ? String(o.status) : 'malformed');
          return;
        }
        try {
          onResult(undefined, getBaiduPlaceEntityList(o.results));
        } catch (e) {
          onResult(e instanceof Error ? e.message : 'malformed');
        }
      },
      finishCallback: () => {
        if (!answered) onResult('network');
      },
    },
  );
}

let poiSearches = 0;
