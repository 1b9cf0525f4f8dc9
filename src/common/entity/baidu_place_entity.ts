import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { bd09ToWgs84 } from '../../foundation/utils/map_utils';
import { realText } from '../utils/number_text';
import { MyLocation } from './my_location_entity';

const filled = (s: string | undefined): s is string => s != null && s !== '';

/** One place of the location picker; its location is in BD-09. */
export class BaiduPlaceEntity {
  name?: string;
  location?: MyLocation;
  address?: string;
  province?: string;
  city?: string;
  area?: string;
  streetId?: string;
  detail?: number;
  uid?: string;
  /** The chosen place of the list. */
  selected = false;
  /** The device's own GPS position. */
  isGps = false;

  static fromJson(json: unknown): BaiduPlaceEntity {
    const r = JsonReader.strict(json, 'BaiduPlaceEntity');
    return Object.assign(new BaiduPlaceEntity(), {
      name: r.string('name'),
      location: r.map('location', MyLocation.fromJson),
      address: r.string('address'),
      province: r.string('province'),
      city: r.string('city'),
      area: r.string('area'),
      streetId: r.string('street_id'),
      detail: r.int('detail'),
      uid: r.string('uid'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name ?? null };
    if (this.location) json.location = this.location.toJson();
    return Object.assign(json, {
      address: this.address ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      area: this.area ?? null,
      street_id: this.streetId ?? null,
      detail: this.detail ?? null,
      uid: this.uid ?? null,
      selected: this.selected,
    });
  }

  /** The place in WGS84; undefined while the place has no location. */
  getWgs84Location(): MyLocation | undefined {
    const { lat, lng } = this.location ?? {};
    if (lat == null || lng == null) return undefined;
    const p = bd09ToWgs84(lat, lng);
    return new MyLocation(p.x, p.y);
  }

  /** The address line, with province, city and area put before it where it lacks them. */
  getShowAddress(): string {
    const address = this.address;
    if (address == null) return `${this.province ?? ''}${this.city ?? ''}${this.area ?? ''}`;
    if (filled(this.province) && address.includes(this.province)) return address;
    let prefix = filled(this.province) ? this.province : '';
    if (filled(this.city) && address.includes(this.city)) return prefix + address;
    if (filled(this.city)) prefix += this.city;
    if (filled(this.area) && address.includes(this.area)) return prefix + address;
    if (filled(this.area)) return prefix + this.area + address;
    return prefix + address;
  }

  /** The address the picker hands back: the show address with the place's name after it unless already there. */
  getAddress(): string {
    const show = this.getShowAddress();
    if (show === '') return this.name ?? '';
    if (filled(this.name) && show.includes(this.name)) return show;
    return show + (this.name ?? '');
  }
}

/** The places of a place search's "results", in order; none for null. */
export function getBaiduPlaceEntityList(results: unknown): BaiduPlaceEntity[] {
  if (results == null) return [];
  if (!Array.isArray(results)) throw new TypeError('place search "results": expected an array');
  return results.map((item) => BaiduPlaceEntity.fromJson(item));
}

/** The place the location picker hands back, in WGS84. */
export class PlaceEntity {
  constructor(
    readonly location: MyLocation,
    readonly address: string,
    /** 1 the device's GPS position, 2 any other place. */
    readonly positionType: number,
  ) {}

  /** Longitude first, as the back end stores a position set by hand. */
  get position(): string {
    return `${realText(this.location.lng ?? 0)},${realText(this.location.lat ?? 0)}`;
  }
}
