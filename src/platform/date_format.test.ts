/*
 * Compares the project's own UTC formatting with date-fns working on its UTCDate, under several
 * local zones, and checks that wall-clock values still follow the local zone. The zone is switched
 * through the TZ variable inside each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { UTCDate } from '@date-fns/utc';
import { formatDateTime } from './date_format';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

// instants on the local clock's daylight-saving jumps, where a shifted local date would be an hour off
const instants = [
  Date.UTC(2026, 2, 8, 2, 30),
  Date.UTC(2026, 2, 29, 1, 30),
  Date.UTC(2026, 9, 25, 1, 15),
  Date.UTC(2026, 11, 31, 23, 59, 59, 999),
  0,
];
/**
 * The week numbers (I, w) make date-fns derive further dates from the given one, so those have to
 * stay in UTC too.
 */
const patterns = ['HH:mm', 'EEE', 'd', 'MMM d, yyyy HH:mm', 'yyyy-MM-dd HH:mm:ss.SSS EEEE', 'I w Q'];

describe('formatDateTime of a UTC value', () => {
  it.each(['America/New_York', 'Europe/London', 'Asia/Kolkata', 'Pacific/Chatham'])(
    'shows the UTC fields whatever the local zone (%s)',
    (zone) => {
      process.env.TZ = zone;
      for (const epochMs of instants) {
        for (const pattern of patterns) {
          expect(formatDateTime({ isUtc: true, epochMs }, pattern)).toBe(
            format(new UTCDate(epochMs), pattern),
          );
        }
      }
    },
  );

  it('leaves a wall-clock value in local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 20:00 UTC on 1 June is 01:30 on 2 June in Kolkata, five and a half hours ahead, so both day
    // and time show the conversion.
    const epochMs = Date.UTC(2026, 5, 1, 20, 0);
    expect(formatDateTime({ isUtc: false, epochMs }, 'd HH:mm')).toBe('2 01:30');
  });
});
