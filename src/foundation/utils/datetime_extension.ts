const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const fields: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  mm: (d) => pad(d.getMinutes(), 2),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds(), 2),
  s: (d) => String(d.getSeconds()),
  SSS: (d) => pad(d.getMilliseconds(), 3),
};

// Longest tokens first so "yyyy" is not read as two "yy"; text in single quotes is copied as it stands.
const token = /'[^']*'|yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS/g;

/** Local-time formatting with the date patterns the screens use ("yyyy/MM/dd HH:mm:ss", "yyyy-MM-dd", "MM-dd"). */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(token, (t) => (t.startsWith("'") ? t.slice(1, -1) : fields[t]!(date)));
}

/** 00:00:00.000 local time of the date's day. */
export function beginDateForDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/** 23:59:59.000 local time of the date's day. */
export function endDateForDay({ date = new Date() }: { date?: Date } = {}): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
}

export const DateTimeExtension = {
  format: (date: Date, pattern: string): string => formatDate(date, pattern),
  /** Whole seconds since the epoch, truncated towards zero. */
  secondsSinceEpoch: (date: Date): number => Math.trunc(date.getTime() / 1000),
  beginDateForDay: (date: Date): Date => beginDateForDay(date),
  endDateForDay: (date: Date): Date => endDateForDay({ date }),
};
