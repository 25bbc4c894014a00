import { format } from 'date-fns';
import type { DateTimeValue } from './date_time';

// Apart from date_time.ts: reading dates is on the start-up path, formatting them (and date-fns) is not.

const constructDateFrom = Symbol.for('constructDateFrom');

/**
 * A date whose calendar fields are its UTC ones, for date-fns to read a UTC value as written. Our own rather
 * than a library's: that one builds three Intl formatters when it loads (about 150 ms at 4x on a phone),
 * for its text forms, which formatting never uses.
 */
class UtcFieldsDate extends Date {
  override getFullYear = () => this.getUTCFullYear();
  override getMonth = () => this.getUTCMonth();
  override getDate = () => this.getUTCDate();
  override getDay = () => this.getUTCDay();
  override getHours = () => this.getUTCHours();
  override getMinutes = () => this.getUTCMinutes();
  override getSeconds = () => this.getUTCSeconds();
  override getMilliseconds = () => this.getUTCMilliseconds();
  override getTimezoneOffset = () => 0;
  override setFullYear = (...args: [number, number?, number?]) => this.setUTCFullYear(...args);
  override setMonth = (...args: [number, number?]) => this.setUTCMonth(...args);
  override setDate = (date: number) => this.setUTCDate(date);
  override setHours = (...args: [number, number?, number?, number?]) => this.setUTCHours(...args);
  override setMinutes = (...args: [number, number?, number?]) => this.setUTCMinutes(...args);
  override setSeconds = (...args: [number, number?]) => this.setUTCSeconds(...args);
  override setMilliseconds = (ms: number) => this.setUTCMilliseconds(ms);

  // date-fns makes the dates it works on through this, so they stay in UTC too
  [constructDateFrom](value: Date | number | string): UtcFieldsDate {
    return new UtcFieldsDate(+new Date(value));
  }
}

/** Formats with a date-fns pattern; UTC values are shown in UTC, local values in local time. */
export function formatDateTime(value: DateTimeValue, pattern: string): string {
  return format(value.isUtc ? new UtcFieldsDate(value.epochMs) : new Date(value.epochMs), pattern);
}
