/**
 * A point in time as the backend wrote it: a text with a zone designator is an instant
 * (`isUtc` true); a text without one is a wall-clock time of the device's zone.
 */
export interface DateTimeValue {
  epochMs: number;
  isUtc: boolean;
}

/** A text that is not an ISO-8601 date-time. */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';

  constructor(readonly source: string) {
    super(`Invalid date format: "${source}"`);
  }
}

// The ISO-8601 date-time forms, extended (2027-05-11T09:30:00) or basic (20270511T093000):
// year (four digits, or signed six) month day [(T|t|space) hh [[:]mm [[:]ss [(.|,)fraction]]] [Z|z|±hh[[:]mm]]]
const isoPattern =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const msPerMinute = 60_000;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthLengths[month - 1] ?? 0);
}

/** Offset of the designator in minutes east of UTC; null when there is none. */
function offsetMinutes(designator: string | undefined, source: string): number | null {
  if (designator === undefined) return null;
  if (designator === 'Z' || designator === 'z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new DateTimeFormatError(source);
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO-8601 date-time, checking that each field is in range. Fractions finer than a
 * millisecond are truncated (so "…59.9999" stays in the same second).
 */
export function parseIsoDateTime(text: string): DateTimeValue {
  const match = isoPattern.exec(text);
  if (!match) throw new DateTimeFormatError(text);
  const [, y, extendedMonth, extendedDay, basicMonth, basicDay, h, mi, s, fraction, designator] = match;
  const year = Number(y);
  const month = Number(extendedMonth ?? basicMonth);
  const day = Number(extendedDay ?? basicDay);
  // there is no year minus zero
  if (y === '-000000') throw new DateTimeFormatError(text);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    throw new DateTimeFormatError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError(text);

  const offset = offsetMinutes(designator, text);
  if (offset !== null) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return { epochMs: utc.getTime() - offset * msPerMinute, isUtc: true };
  }
  const local = new Date(0);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx)
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return { epochMs: local.getTime(), isUtc: false };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO-8601 text: UTC values end with "Z", local values carry no designator. */
export function toIsoString(value: DateTimeValue): string {
  const date = new Date(value.epochMs);
  if (value.isUtc) {
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T` +
      `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
      `${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    `${pad(date.getMilliseconds(), 3)}`
  );
}

export function nowLocal(): DateTimeValue {
  return { epochMs: Date.now(), isUtc: false };
}

/** The phrase for an elapsed time, first matching row wins; n is rounded to the nearest whole. */
function phrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${Math.round(days / 365)} years`;
}

/** "12 minutes ago" for past values, "in 12 minutes" for future ones. */
export function relativeTime(value: DateTimeValue, now: number = Date.now()): string {
  const elapsedMs = now - value.epochMs;
  const text = phrase(Math.abs(elapsedMs) / 1000);
  return elapsedMs >= 0 ? `${text} ago` : `in ${text}`;
}
