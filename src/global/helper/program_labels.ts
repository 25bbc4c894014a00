import type { DateTimeValue } from '../../platform/date_time';
import { formatDateTime } from '../../platform/date_format';

// thousands of talks start at a few dozen times: each time is formatted once
const clocks = new Map<number, string>();
const days = new Map<number, string>();
const key = (value: DateTimeValue) => value.epochMs * 2 + (value.isUtc ? 1 : 0);

const clock = (value: DateTimeValue): string => {
  let text = clocks.get(key(value));
  if (text === undefined) clocks.set(key(value), (text = formatDateTime(value, 'HH:mm')));
  return text;
};

/** A day as its tab reads: "TUE 11". */
export function dayLabel(date: DateTimeValue): string {
  let text = days.get(key(date));
  if (text === undefined) {
    text = `${formatDateTime(date, 'EEE').toUpperCase()} ${formatDateTime(date, 'd')}`;
    days.set(key(date), text);
  }
  return text;
}

/** "09:00–09:45", one end alone when the other is missing, or nothing; times as stored. */
export function timeSpan(start: DateTimeValue | null, end: DateTimeValue | null): string {
  const from = start ? clock(start) : '';
  const to = end ? clock(end) : '';
  return from && to ? `${from}–${to}` : from || to;
}
