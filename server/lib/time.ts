// Times as the mall's records write them: "YYYY-MM-DD HH:mm" in the mall's local time.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm" of an instant. */
export function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "YYYY-MM-DD" of an instant. */
export function dayText(ms: number): string {
  return minuteText(ms).slice(0, 10);
}

/** "YYYYMMDD" of an instant. */
export function compactDayText(ms: number): string {
  return dayText(ms).replaceAll('-', '');
}

/** Milliseconds of a "YYYY-MM-DD HH:mm" text, or NaN. */
export function parseMinuteText(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return Number.NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime();
}

/** Midnight that begins the day of an instant. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Midnight of the day a "YYYY-MM-DD..." text begins with. */
export function dayOf(minuteOrDay: string): number {
  const [y, m, d] = minuteOrDay.slice(0, 10).split('-').map(Number);
  return new Date(y!, m! - 1, d!).getTime();
}
