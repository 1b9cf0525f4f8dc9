/** Minus the UTC offset in hours, always written with a fraction part ("-8.0", "-5.5", "0.0"). */
export function timezoneText(date: Date): string {
  // getTimezoneOffset() is already UTC minus local time, in minutes.
  const hours = (date.getTimezoneOffset() * 60_000) / 3_600_000;
  const value = hours === 0 ? 0 : hours; // never "-0.0"
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function traceId(nowMs: number, random: () => number = Math.random): string {
  return `${nowMs}-${Math.floor(random() * 100)}`;
}
