const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text, blanks around it allowed; undefined for anything else ("0x10", "1,5", ""). */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimal.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A real number as text that always shows its fraction part: 120 gives "120.0", 30.25 stays "30.25". */
export function realText(value: number): string {
  const s = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(s) ? `${s}.0` : s;
}
