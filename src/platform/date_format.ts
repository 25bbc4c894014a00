import { format } from 'date-fns';
import { UTCDate } from '@date-fns/utc';
import type { DateTimeValue } from './date_time';

// Apart from date_time.ts: reading dates is on the start-up path, formatting them (and date-fns) is not.

/** Formats with a date-fns pattern; UTC values are shown in UTC, local values in local time. */
export function formatDateTime(value: DateTimeValue, pattern: string): string {
  return format(value.isUtc ? new UTCDate(value.epochMs) : new Date(value.epochMs), pattern);
}
