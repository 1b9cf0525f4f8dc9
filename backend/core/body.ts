import { refuse } from './refusal';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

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

  text(key: string): string {
    const value = this.optText(key);
    if (value === undefined || value.trim() === '') throw refuse.missing(key);
    return value;
  }

  /** Present text, possibly empty; absent or null gives undefined. */
  optText(key: string): string | undefined {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw refuse.wrongType(key);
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
