/*
 * Maps the map service's reverse-geocoding result to typed records and back. GeocodingEntity is
 * the root: its fromJson hands nested objects and lists to MyLocation, AddressComponent, Pois and
 * PoiRegions, and Pois goes on to Point and ParentPoi. The toJson methods follow the same tree,
 * write null for unset scalars and leave out unset nested records. They also set keys in a fixed
 * order, which the round-trip test compares as text. The toString methods give one-line text, with
 * `show` filling in unset values for Pois and PoiRegions.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { MyLocation } from './my_location_entity';

/**
 * The loose comparison catches both undefined and null and prints the word null; an empty string
 * stays empty. Other values go through String, so a Point or ParentPoi appears as the JSON text
 * its own toString returns.
 */
const show = (v: unknown): string => (v == null ? 'null' : String(v));

/** A point of the map service. */
export class Point {
  x?: number;
  y?: number;

  static fromJson(json: unknown): Point {
    // The strict reader refuses a coordinate sent as text: { x: '1' } raises a TypeError, which
    // also fails the record that holds the point.
    const r = JsonReader.strict(json, 'Point');
    return Object.assign(new Point(), { x: r.real('x'), y: r.real('y') });
  }

  toJson(): JsonObject {
    return { x: this.x ?? null, y: this.y ?? null };
  }

  toString(): string {
    // Gives text such as {"x":0.5,"y":0.5}, or {"x":null,"y":null} for an empty point.
    // Pois.toString embeds it through `show`.
    return JSON.stringify(this.toJson());
  }
}

/**
 * The parts of an address. `countryCode` and `cityLevel` are integers, while `distance` and the
 * other codes are text, so a `city_level` of '2' is refused with a TypeError rather than
 * converted.
 */
export class AddressComponent {
  country?: string;
  countryCode?: number;
  countryCodeIso?: string;
  countryCodeIso2?: string;
  province?: string;
  city?: string;
  cityLevel?: number;
  district?: string;
  town?: string;
  townCode?: string;
  adcode?: string;
  street?: string;
  streetNumber?: string;
  direction?: string;
  distance?: string;

  static fromJson(json: unknown): AddressComponent {
    const r = JsonReader.strict(json, 'AddressComponent');
    return Object.assign(new AddressComponent(), {
      country: r.string('country'),
      countryCode: r.int('country_code'),
      countryCodeIso: r.string('country_code_iso'),
      countryCodeIso2: r.string('country_code_iso2'),
      province: r.string('province'),
      city: r.string('city'),
      cityLevel: r.int('city_level'),
      district: r.string('district'),
      town: r.string('town'),
      townCode: r.string('town_code'),
      adcode: r.string('adcode'),
      street: r.string('street'),
      streetNumber: r.string('street_number'),
      direction: r.string('direction'),
      distance: r.string('distance'),
    });
  }

  toJson(): JsonObject {
    // Unset parts are written as null, so the fifteen keys are present whatever the reply
    // contained; an empty string stays an empty string.
    return {
      country: this.country ?? null,
      country_code: this.countryCode ?? null,
      country_code_iso: this.countryCodeIso ?? null,
      country_code_iso2: this.countryCodeIso2 ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      city_level: this.cityLevel ?? null,
      district: this.district ?? null,
      town: this.town ?? null,
      town_code: this.townCode ?? null,
      adcode: this.adcode ?? null,
      street: this.street ?? null,
      street_number: this.streetNumber ?? null,
      direction: this.direction ?? null,
      distance: this.distance ?? null,
    };
  }
}

/**
 * The place that a Pois entry refers to as its parent. It has no parent field of its own, so the
 * nesting ends after one level.
 */
export class ParentPoi {
  name?: string;
  tag?: string;
  addr?: string;
  point?: Point;
  direction?: string;
  distance?: string;
  uid?: string;

  static fromJson(json: unknown): ParentPoi {
    const r = JsonReader.strict(json, 'ParentPoi');
    return Object.assign(new ParentPoi(), {
      name: r.string('name'),
      tag: r.string('tag'),
      addr: r.string('addr'),
      point: r.map('point', Point.fromJson),
      direction: r.string('direction'),
      distance: r.string('distance'),
      uid: r.string('uid'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name ?? null, tag: this.tag ?? null, addr: this.addr ?? null };
    // The object is built in steps because `point` stands between `addr` and `direction`, and
    // JSON.stringify writes string keys such as these in the order they were added. Without a
    // point the key is missing, not null.
    if (this.point) json.point = this.point.toJson();
    return Object.assign(json, { direction: this.direction ?? null, distance: this.distance ?? null, uid: this.uid ?? null });
  }

  toString(): string {
    // JSON text rather than the Name{...} form of Pois, so a parent printed inside a Pois line
    // shows quoted snake_case or plain keys with their values.
    return JSON.stringify(this.toJson());
  }
}

/** A nearby place. */
export class Pois {
  addr?: string;
  cp?: string;
  direction?: string;
  distance?: string;
  name?: string;
  poiType?: string;
  point?: Point;
  tag?: string;
  tel?: string;
  uid?: string;
  zip?: string;
  /**
   * Undefined when the entry names no parent; toJson then leaves `parent_poi` out.
   */
  parentPoi?: ParentPoi;

  static fromJson(json: unknown): Pois {
    // The service mixes key styles in one record: `poiType` is camel case but `parent_poi` is
    // snake case. The keys have to be kept as written and cannot be derived from the field names
    // by one rule.
    const r = JsonReader.strict(json, 'Pois');
    return Object.assign(new Pois(), {
      addr: r.string('addr'),
      cp: r.string('cp'),
      direction: r.string('direction'),
      distance: r.string('distance'),
      name: r.string('name'),
      poiType: r.string('poiType'),
      point: r.map('point', Point.fromJson),
      tag: r.string('tag'),
      tel: r.string('tel'),
      uid: r.string('uid'),
      zip: r.string('zip'),
      parentPoi: r.map('parent_poi', ParentPoi.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      addr: this.addr ?? null,
      cp: this.cp ?? null,
      direction: this.direction ?? null,
      distance: this.distance ?? null,
      name: this.name ?? null,
      poiType: this.poiType ?? null,
    };
    // Added here, between `poiType` and `tag`, to keep the key order; moving it into the literal
    // or to the end would change the serialized text. `parent_poi` comes last for the same reason.
    if (this.point) json.point = this.point.toJson();
    Object.assign(json, { tag: this.tag ?? null, tel: this.tel ?? null, uid: this.uid ?? null, zip: this.zip ?? null });
    if (this.parentPoi) json.parent_poi = this.parentPoi.toJson();
    return json;
  }

  toString(): string {
    // Field names, not JSON keys, label the values, and strings are not quoted. A record with only
    // the name Farm prints name: Farm and null for the other eleven fields.
    return (
      `Pois{addr: ${show(this.addr)}, cp: ${show(this.cp)}, direction: ${show(this.direction)}, ` +
      `distance: ${show(this.distance)}, name: ${show(this.name)}, poiType: ${show(this.poiType)}, ` +
      `point: ${show(this.point)}, tag: ${show(this.tag)}, tel: ${show(this.tel)}, uid: ${show(this.uid)}, ` +
      `zip: ${show(this.zip)}, parentPoi: ${show(this.parentPoi)}}`
    );
  }
}

/** A region that holds the point. */
export class PoiRegions {
  directionDesc?: string;
  name?: string;
  tag?: string;
  uid?: string;
  distance?: string;

  static fromJson(json: unknown): PoiRegions {
    const r = JsonReader.strict(json, 'PoiRegions');
    return Object.assign(new PoiRegions(), {
      directionDesc: r.string('direction_desc'),
      name: r.string('name'),
      tag: r.string('tag'),
      uid: r.string('uid'),
      distance: r.string('distance'),
    });
  }

  toJson(): JsonObject {
    // This record has no nested parts, so one literal sets both the key order and the nulls.
    return {
      direction_desc: this.directionDesc ?? null,
      name: this.name ?? null,
      tag: this.tag ?? null,
      uid: this.uid ?? null,
      distance: this.distance ?? null,
    };
  }

  toString(): string {
    // `distance` is text, so '0' prints as 0 and only an unset one prints as null.
    return (
      `PoiRegions{directionDesc: ${show(this.directionDesc)}, name: ${show(this.name)}, tag: ${show(this.tag)}, ` +
      `uid: ${show(this.uid)}, distance: ${show(this.distance)}}`
    );
  }
}

/** The "result" of the map service's reverse geocoding. */
export class GeocodingEntity {
  location?: MyLocation;
  formattedAddress?: string;
  business?: string;
  addressComponent?: AddressComponent;
  /**
   * Stays undefined when the reply has no such key, which keeps "not sent" apart from an empty
   * list.
   */
  pois?: Pois[];
  poiRegions?: PoiRegions[];
  sematicDescription?: string;
  cityCode?: number;

  static fromJson(json: unknown): GeocodingEntity {
    // Reading is all or nothing: a wrong type deep inside, such as pois: [{ point: { x: '1' } }],
    // throws out of this call and no partly filled result is returned.
    const r = JsonReader.strict(json, 'GeocodingEntity');
    return Object.assign(new GeocodingEntity(), {
      location: r.map('location', MyLocation.fromJson),
      formattedAddress: r.string('formatted_address'),
      business: r.string('business'),
      addressComponent: r.map('addressComponent', AddressComponent.fromJson),
      pois: r.list('pois', Pois.fromJson),
      poiRegions: r.list('poiRegions', PoiRegions.fromJson),
      sematicDescription: r.string('sematic_description'),
      cityCode: r.int('cityCode'),
    });
  }

  toJson(): JsonObject {
    // Starts empty because the first key, `location`, is itself optional. The assignments below
    // are in the order of the service's reply, so they should not be regrouped by kind.
    const json: JsonObject = {};
    if (this.location) json.location = this.location.toJson();
    json.formatted_address = this.formattedAddress ?? null;
    json.business = this.business ?? null;
    if (this.addressComponent) json.addressComponent = this.addressComponent.toJson();
    // Only an unset list is skipped; an empty array is truthy and is written as [].
    if (this.pois) json.pois = this.pois.map((p) => p.toJson());
    if (this.poiRegions) json.poiRegions = this.poiRegions.map((p) => p.toJson());
    json.sematic_description = this.sematicDescription ?? null;
    json.cityCode = this.cityCode ?? null;
    return json;
  }
}
