import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** A graphic verification code. */
export class CaptchaEntity {
  id?: string;
  /** Base64 picture, possibly behind a data-URI head ("data:image/png;base64,…"). */
  b64s?: string;

  static fromJson(json: unknown): CaptchaEntity {
    const r = JsonReader.strict(json, 'CaptchaEntity');
    return Object.assign(new CaptchaEntity(), { id: r.string('id'), b64s: r.string('b64s') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, b64s: this.b64s ?? null };
  }

  /** The Base64 data without its data-URI head. */
  getBase64(): string | undefined {
    const b64s = this.b64s;
    if (b64s == null || !b64s.includes(',')) return b64s;
    return b64s.split(',')[1];
  }
}
