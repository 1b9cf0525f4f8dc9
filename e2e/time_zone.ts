// The devices tab's counters count today's alarms, and the newest demo alarm is half an hour old. A test file that
// reads them runs in a zone whose day started over an hour ago and does not end within the next hour, so the counters
// never depend on when the suite happens to run (a full run takes well under an hour).
export function zoneAwayFromMidnight(now = new Date()): string {
  const hour = Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', hourCycle: 'h23' }).format(now));
  return hour >= 1 && hour <= 22 ? 'Asia/Shanghai' : 'UTC';
}
