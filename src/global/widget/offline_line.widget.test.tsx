/*
 * Checks that the offline text gives the weekday and 24-hour time; the dates are built from local
 * parts, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { offlineText } from './offline_line.widget';

describe('offline line', () => {
  it('names the weekday and the time of the copy, in local time', () => {
    // Tuesday 11 May 2027, 08:55 on the phone's clock
    expect(offlineText(new Date(2027, 4, 11, 8, 55))).toBe('Offline — showing data from Tue 08:55');
    expect(offlineText(new Date(2027, 4, 14, 17, 5))).toBe('Offline — showing data from Fri 17:05');
  });
});
