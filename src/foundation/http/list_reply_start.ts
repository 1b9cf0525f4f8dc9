// The first items of a reply's long list, read from the start of its text before the whole of it is parsed.

const space = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A cursor over JSON text that may stop anywhere; every step answers false when the text ends first. */
class Scanner {
  at = 0;

  constructor(private readonly text: string) {}

  private code(): number {
    return this.text.charCodeAt(this.at);
  }

  get ended(): boolean {
    return this.at >= this.text.length;
  }

  /** Skips white space; answers the next character, or '' at the end. */
  peek(): string {
    while (!this.ended && space(this.code())) this.at++;
    return this.ended ? '' : this.text[this.at]!;
  }

  take(c: string): boolean {
    if (this.peek() !== c) return false;
    this.at++;
    return true;
  }

  /** A string's text, or undefined when there is none here or it does not end in the text. */
  string(): string | undefined {
    const from = this.at;
    if (!this.skipString()) return undefined;
    try {
      return JSON.parse(this.text.slice(from, this.at)) as string;
    } catch {
      return undefined;
    }
  }

  private skipString(): boolean {
    if (this.peek() !== '"') return false;
    for (this.at++; !this.ended; this.at++) {
      const c = this.text[this.at];
      if (c === '\\') this.at++;
      else if (c === '"') {
        this.at++;
        return true;
      }
    }
    return false;
  }

  /** Moves past one value of any kind; its text is text.slice(from, at). */
  skipValue(): boolean {
    const c = this.peek();
    if (c === '"') return this.skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      while (!this.ended) {
        const d = this.text[this.at];
        if (d === '"') {
          if (!this.skipString()) return false;
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        this.at++;
        if (depth === 0) return true;
      }
      return false;
    }
    // A number or a literal: up to the next delimiter, which must be in the text.
    const from = this.at;
    while (!this.ended && !space(this.code()) && !',}]'.includes(this.text[this.at]!)) this.at++;
    return !this.ended && this.at > from;
  }

  slice(from: number): string {
    return this.text.slice(from, this.at);
  }
}

/**
 * The first `count` items of the list under `data[key]` of an envelope `{"code": 0, ..., "data": {..., key: [...]}}`,
 * read from `text`, which may be only the start of the reply. Answers undefined unless the text says, before the data,
 * that the code is 0, and holds `count` whole items or the list's end. The caller still reads the whole reply: a
 * later fault in it, or a second key of the same name, is found only there.
 */
export function leadingListItems(text: string, key: string, count: number): unknown[] | undefined {
  const s = new Scanner(text);
  if (!s.take('{')) return undefined;
  let codeZero = false;
  for (;;) {
    const name = s.string();
    if (name === undefined || !s.take(':')) return undefined;
    if (name === 'data') return codeZero && s.take('{') ? itemsInData(s, key, count) : undefined;
    const from = s.at;
    if (!s.skipValue()) return undefined;
    if (name === 'code') codeZero = Number(s.slice(from)) === 0;
    if (!s.take(',')) return undefined;
  }
}

function itemsInData(s: Scanner, key: string, count: number): unknown[] | undefined {
  for (;;) {
    const name = s.string();
    if (name === undefined || !s.take(':')) return undefined;
    if (name === key) return s.take('[') ? firstItems(s, count) : undefined;
    if (!s.skipValue() || !s.take(',')) return undefined;
  }
}

function firstItems(s: Scanner, count: number): unknown[] | undefined {
  const items: unknown[] = [];
  if (s.take(']')) return items;
  while (items.length < count) {
    s.peek();
    const from = s.at;
    if (!s.skipValue()) return undefined;
    try {
      items.push(JSON.parse(s.slice(from)));
    } catch {
      return undefined;
    }
    if (s.take(']')) return items;
    if (!s.take(',')) return undefined;
  }
  return items;
}
