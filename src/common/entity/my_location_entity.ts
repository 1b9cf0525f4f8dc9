/*
 * Holds a coordinate pair shared by the map records. The constructor takes latitude first, and
 * toJson writes null for a coordinate that is not set.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** A coordinate pair in degrees. */
export class MyLocation {
  lat?: number;
  lng?: number;

  constructor(lat?: number, lng?: number) {
    this.lat = lat;
    this.lng = lng;
  }

  static fromJson(json: unknown): MyLocation {
    const r = JsonReader.strict(json, 'MyLocation');
    return new MyLocation(r.real('lat'), r.real('lng'));
  }

  toJson(): JsonObject {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}
