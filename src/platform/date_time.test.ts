/*
 * Covers the path of a date through the app's helpers: ISO text is parsed into an epoch time with
 * a UTC flag, and that value is written back as ISO text, formatted by a pattern, or phrased
 * relative to a given now. Expected local values are built with the Date constructor in the
 * machine's own zone, so the parsing tests are not tied to one zone. The formatting and
 * relative-time tests take most of their input from the parser, or build values directly from a
 * fixed instant.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTimeFormatError,
  nowLocal,
  parseIsoDateTime,
  relativeTime,
  toIsoString,
  type DateTimeValue,
} from './date_time';
import { formatDateTime } from './date_format';

/**
 * Takes months as 1 to 12, as they appear in the texts, and subtracts one for Date, which counts
 * from zero.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): DateTimeValue => ({
  epochMs: new Date(y, mo - 1, d, h, mi, s, ms).getTime(),
  isUtc: false,
});
/**
 * The same for an instant: Date.UTC reads the fields as UTC, whatever zone the tests run in.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): DateTimeValue => ({
  epochMs: Date.UTC(y, mo - 1, d, h, mi, s, ms),
  isUtc: true,
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 09:30 at +02:00 is 07:30, 09:30 at -05 is 14:30, and
  // 23:30 at -01:00 runs over into 00:30 on the next day. Digits past the third of a fraction are
  // cut, not rounded, so 59.9999 seconds gives 999 ms and not the next minute.
  it.each<[string, DateTimeValue]>([
    ['2027-05-11', local(2027, 5, 11)],
    ['2027-05-11T09:30', local(2027, 5, 11, 9, 30)],
    ['2027-05-11 09:30:15', local(2027, 5, 11, 9, 30, 15)],
    ['2027-05-11T09:30:15.5', local(2027, 5, 11, 9, 30, 15, 500)],
    ['2027-05-11T09:30:15.123456', local(2027, 5, 11, 9, 30, 15, 123)],
    ['2027-05-11T09:30:59.9999', local(2027, 5, 11, 9, 30, 59, 999)],
    ['2028-02-29T23:59:59', local(2028, 2, 29, 23, 59, 59)],
    ['2027-05-11T09:30:00Z', utc(2027, 5, 11, 9, 30)],
    ['2024-05-01T09:00:00.000000Z', utc(2024, 5, 1, 9)],
    ['2027-05-11T09:30:00+02:00', utc(2027, 5, 11, 7, 30)],
    ['2027-05-11T09:30:00+0230', utc(2027, 5, 11, 7, 0)],
    ['2027-05-11T09:30:00-05', utc(2027, 5, 11, 14, 30)],
    ['2027-05-11 23:30-01:00', utc(2027, 5, 12, 0, 30)],
    // the other standard forms: basic format, reduced precision, lower-case designators, expanded years
    ['20270511', local(2027, 5, 11)],
    ['20270511T090000', local(2027, 5, 11, 9)],
    ['20270511T0930', local(2027, 5, 11, 9, 30)],
    ['20270511T093015,25Z', utc(2027, 5, 11, 9, 30, 15, 250)],
    ['20270511T093000+0200', utc(2027, 5, 11, 7, 30)],
    ['2027-05-11T09', local(2027, 5, 11, 9)],
    ['2027-05-11T09Z', utc(2027, 5, 11, 9)],
    ['2027-05-11t09:30:00z', utc(2027, 5, 11, 9, 30)],
    ['2027-05-11t09:30', local(2027, 5, 11, 9, 30)],
    ['+002027-05-11T09:30:00Z', utc(2027, 5, 11, 9, 30)],
  ])('%s', (text, expected) => {
    // Compares the flag along with the instant, so a local text read as UTC fails even on a
    // machine whose zone is UTC.
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // Only the flag is compared: where the local zone is UTC, both texts have the same epoch time.
  it('keeps a local wall-clock time apart from the same digits in UTC', () => {
    expect(parseIsoDateTime('2027-05-11T09:30:00').isUtc).toBe(false);
    expect(parseIsoDateTime('2027-05-11T09:30:00Z').isUtc).toBe(true);
  });

  // Some texts miss the pattern, such as 2027051 with its seven digits or a zone letter directly
  // after a date without a time. Others match it and fail the range checks: 2100 is no leap year,
  // being divisible by 100 but not by 400, and 24:00 is refused because hours end at 23. The
  // signed year -000000 matches as well and has a check of its own.
  it.each([
    '',
    '2027',
    '202705',
    '2027051',
    '20271301',
    '20270511T25',
    '20270511T',
    '1715420000000',
    '2027-13-01',
    '2027-00-10',
    '2027-05-32',
    '2027-02-29',
    '2100-02-29',
    '2027-04-31',
    '2027-05-11T25:00',
    '2027-05-11T24:00',
    '2027-05-11T09:60',
    '2027-05-11T09:30:61',
    '2027-05-11T9',
    '2027-05-11T09:30:00.',
    '2027-05-11x09:30',
    '2027-05-11T09:30:00 Z',
    '-000000-05-11',
    '2027-05-11T09:30:00Zjunk',
    '2027-05-11T09:30:00+25:00',
    '2027-05-11T09:30:00+02:75',
    '2027-05-11Z',
    ' 2027-05-11',
    '2027-05-11  09:30',
    '2027-5-11',
    'not a date',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateTimeFormatError);
  });

  it('names the text it could not read', () => {
    // This text has the right shape but names a day February lacks; Date would roll it over into
    // March, so the parser has to refuse it itself.
    expect(() => parseIsoDateTime('2027-02-30')).toThrow('Invalid date format: "2027-02-30"');
  });
});

describe('toIsoString', () => {
  // The written offset is not kept: 09:30 at +02:00 comes back as 07:30 with Z. A local value gets
  // no designator, which is what makes it parse as local again.
  it.each([
    ['2027-05-11T09:30:00Z', '2027-05-11T09:30:00.000Z'],
    ['2027-05-11T09:30:00+02:00', '2027-05-11T07:30:00.000Z'],
    ['2027-05-11T09:30:00', '2027-05-11T09:30:00.000'],
    ['2027-05-11', '2027-05-11T00:00:00.000'],
    ['2027-05-11 09:30:15.1234', '2027-05-11T09:30:15.123'],
  ])('%s is written as %s', (text, expected) => {
    expect(toIsoString(parseIsoDateTime(text))).toBe(expected);
  });

  // The year 0099 is here because the Date constructor would turn 99 into 1999, and because
  // writing it needs padding to four digits to be readable again.
  it.each(['2027-05-11T09:30:15.250Z', '2027-05-11T09:30:15.250', '0099-03-01T00:00:00.000'])(
    'reads back what it wrote: %s',
    (text) => {
      const value = parseIsoDateTime(text);
      expect(parseIsoDateTime(toIsoString(value))).toEqual(value);
    },
  );
});

describe('formatDateTime', () => {
  // Values with a designator appear in UTC, not in the zone they were written in: 00:30 on the
  // 11th at +02:00 reads as 22:30 on Monday the 10th.
  it.each([
    ['2027-05-11T09:05:00', 'EEE', 'Tue'],
    ['2027-05-11T09:05:00', 'd', '11'],
    ['2027-05-07T09:05:00', 'd', '7'],
    ['2027-05-11T09:05:00', 'HH:mm', '09:05'],
    ['2027-05-11T21:05:00', 'HH:mm', '21:05'],
    ['2027-05-11T09:05:00', 'MMM d, yyyy HH:mm', 'May 11, 2027 09:05'],
    ['2024-05-01T09:00:00.000000Z', 'MMM d, yyyy HH:mm', 'May 1, 2024 09:00'],
    ['2027-05-11T23:30:00Z', 'EEE d HH:mm', 'Tue 11 23:30'],
    ['2027-05-11T00:30:00+02:00', 'EEE d HH:mm', 'Mon 10 22:30'],
  ])('%s with %j reads %j', (text, pattern, expected) => {
    expect(formatDateTime(parseIsoDateTime(text), pattern)).toBe(expected);
  });

  it('shows local values in local time', () => {
    // The clock is read once and the expected text comes from that same value, so a minute passing
    // during the test changes nothing.
    const value = nowLocal();
    const date = new Date(value.epochMs);
    const expected = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect(formatDateTime(value, 'HH:mm')).toBe(expected);
  });
});

describe('relativeTime', () => {
  // Month 4 is May, as Date.UTC counts from zero. The fixed instant is passed in as now, which
  // keeps the rows independent of the real clock.
  const now = Date.UTC(2027, 4, 11, 12, 0, 0);
  // Negative seconds give a value in the future, which the "ahead" cases use.
  const secondsAgo = (s: number): DateTimeValue => ({ epochMs: now - s * 1000, isUtc: true });
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The rows sit on both sides of the limits where the phrase changes. A limit belongs to the next
  // phrase: 44.9 seconds is a moment, 45 a minute. Counts are rounded, so 90 seconds, or 1.5
  // minutes, reads 2 minutes, and 364 days, divided by 30, gives 12.13 and reads 12 months.
  it.each([
    [0, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [12 * minute, '12 minutes ago'],
    [44 * minute, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [89 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [47 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [59 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [729 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [3 * 365 * day, '3 years ago'],
  ])('%s seconds ago reads %j', (seconds, expected) => {
    expect(relativeTime(secondsAgo(seconds), now)).toBe(expected);
  });

  it.each([
    [10, 'in a moment'],
    [60, 'in a minute'],
    [12 * minute, 'in 12 minutes'],
    [hour, 'in about an hour'],
    [3 * day, 'in 3 days'],
  ])('%s seconds ahead reads %j', (seconds, expected) => {
    expect(relativeTime(secondsAgo(-seconds), now)).toBe(expected);
  });

  it('measures local and UTC values alike, by their instant', () => {
    const value = parseIsoDateTime('2027-05-11T11:48:00Z');
    expect(relativeTime(value, now)).toBe('12 minutes ago');
    // Flipping the flag leaves epochMs alone, and the phrase depends on nothing else.
    expect(relativeTime({ ...value, isUtc: false }, now)).toBe('12 minutes ago');
  });
});
