import { refuse } from './refusal';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// White space, zero-width characters, joiners, soft hyphens and other marks that draw nothing: a text of only these
// looks empty wherever it is shown.
const blankLooking = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether a text shows nothing. */
export function isBlankLooking(text: string): boolean {
  return blankLooking.test(text);
}

/** Characters as a reader counts them: a surrogate pair is one. */
export function charCount(text: string): number {
  return [...text].length;
}

function splitIds(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/** Reads the fields of a request body, refusing missing or wrongly typed ones with the field's name. */
export class Body {
  constructor(readonly raw: JsonObject) {}

  static of(value: unknown): Body {
    if (value === undefined || value === null || value === '') return new Body({});
    if (typeof value !== 'object' || Array.isArray(value)) throw refuse.wrongType('body');
    return new Body(value as JsonObject);
  }

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /** Present text that shows something: empty, white space or invisible characters only count as missing. */
  text(key: string): string {
    const value = this.optText(key);
    if (value === undefined || isBlankLooking(value)) throw refuse.missing(key);
    return value;
  }

  /** A name the user gave: required, showing something, of at most `max` characters. */
  name(key: string, max: number): string {
    const value = this.text(key);
    if (charCount(value) > max) throw refuse.badValue(key);
    return value;
  }

  /**
   * An optional name: absent, empty (no name of its own), or a text that shows something, of at most `max`
   * characters.
   */
  optName(key: string, max: number): string | undefined {
    const value = this.optText(key, max);
    if (value !== undefined && value !== '' && isBlankLooking(value)) throw refuse.badValue(key);
    return value;
  }

  /** Present text, possibly empty, of at most `max` characters when a limit is given; absent or null gives undefined. */
  optText(key: string, max?: number): string | undefined {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw refuse.wrongType(key);
    if (max !== undefined && charCount(value) > max) throw refuse.badValue(key);
    return value;
  }

  /** An id: text on the wire. */
  id(key: string): string {
    return this.text(key);
  }

  int(key: string): number {
    const value = this.optInt(key);
    if (value === undefined) throw refuse.missing(key);
    return value;
  }

  optInt(key: string): number | undefined {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw refuse.wrongType(key);
    return value;
  }

  /** A whole number from `min` to `max`. */
  intIn(key: string, min: number, max: number): number {
    const value = this.optIntIn(key, min, max);
    if (value === undefined) throw refuse.missing(key);
    return value;
  }

  optIntIn(key: string, min: number, max: number): number | undefined {
    const value = this.optInt(key);
    if (value !== undefined && (value < min || value > max)) throw refuse.badValue(key);
    return value;
  }

  num(key: string): number {
    const value = this.raw[key];
    if (value === undefined || value === null) throw refuse.missing(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw refuse.wrongType(key);
    return value;
  }

  oneOf<T extends number>(key: string, allowed: readonly T[]): T {
    const value = this.int(key);
    if (!allowed.includes(value as T)) throw refuse.badValue(key);
    return value as T;
  }

  array(key: string): Json[] {
    const value = this.raw[key];
    if (value === undefined || value === null) throw refuse.missing(key);
    if (!Array.isArray(value)) throw refuse.wrongType(key);
    return value;
  }

  optArray(key: string): Json[] | undefined {
    return this.has(key) ? this.array(key) : undefined;
  }

  object(key: string): JsonObject {
    const value = this.raw[key];
    if (value === undefined || value === null) throw refuse.missing(key);
    if (typeof value !== 'object' || Array.isArray(value)) throw refuse.wrongType(key);
    return value;
  }

  /** Comma-joined id list, the wire form of id lists; empty pieces dropped. */
  idList(key: string): string[] {
    return splitIds(this.text(key));
  }

  optIdList(key: string): string[] {
    const value = this.optText(key);
    return value === undefined ? [] : splitIds(value);
  }

  /** Page and page size of a paged list; page from 1. */
  paging(defaultSize = 20): { page: number; pageSize: number } {
    const page = this.optInt('page') ?? 1;
    const pageSize = this.optInt('page_size') ?? defaultSize;
    if (page < 1) throw refuse.badValue('page');
    if (pageSize < 1 || pageSize > 10_000) throw refuse.badValue('page_size');
    return { page, pageSize };
  }

  /** Reads each element of an array field as a Body. */
  objects(key: string): Body[] {
    return this.array(key).map((item) => Body.of(item));
  }
}

/** One page of `items`, each written by `toJson`; only the rows of the page are written. */
export function paged<T, U>(
  items: readonly T[],
  page: number,
  pageSize: number,
  toJson: (item: T) => U,
): { list: U[]; total: number; page: number; page_size: number } {
  const start = (page - 1) * pageSize;
  return { list: items.slice(start, start + pageSize).map((item) => toJson(item)), total: items.length, page, page_size: pageSize };
}
