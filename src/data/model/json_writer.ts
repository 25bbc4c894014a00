import { toIsoString, type DateTimeValue } from '../../platform/date_time';

/** An optional date-time as the records write it: ISO-8601 text, or null without a value. */
export const isoOrNull = (value: DateTimeValue | null): string | null =>
  value === null ? null : toIsoString(value);
