// Times as the mall's records write them: "YYYY-MM-DD HH:mm" in the mall's local time.
import { calendarParts, localInstant } from '../../src/common/calendar.ts';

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

/** Milliseconds of a "YYYY-MM-DD HH:mm" text of the real calendar, or NaN. */
export function parseMinuteText(text: string | undefined): number {
  const parts = calendarParts(text, 'minute');
  return parts ? localInstant(parts) : Number.NaN;
}

/** Midnight that begins the day of an instant. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Midnight of the day a "YYYY-MM-DD..." text begins with (a real day), or NaN. */
export function dayOf(minuteOrDay: string): number {
  const parts = calendarParts(minuteOrDay.slice(0, 10), 'day');
  return parts ? localInstant(parts) : Number.NaN;
}
