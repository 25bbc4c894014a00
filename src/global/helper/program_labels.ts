import type { DateTimeValue } from '../../platform/date_time';
import { formatDateTime } from '../../platform/date_format';

/** A day as its tab reads: "TUE 11". */
export const dayLabel = (date: DateTimeValue): string =>
  `${formatDateTime(date, 'EEE').toUpperCase()} ${formatDateTime(date, 'd')}`;

/** "09:00–09:45", one end alone when the other is missing, or nothing; times as stored. */
export function timeSpan(start: DateTimeValue | null, end: DateTimeValue | null): string {
  const from = start ? formatDateTime(start, 'HH:mm') : '';
  const to = end ? formatDateTime(end, 'HH:mm') : '';
  return from && to ? `${from}–${to}` : from || to;
}
