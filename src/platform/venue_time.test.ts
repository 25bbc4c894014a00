import { describe, expect, it } from 'vitest';
import { instantOf, parseWallClock, wallClockAt } from './venue_time';

describe('instantOf', () => {
  it.each([
    ['2027-05-12T14:30', 'Europe/Lisbon', Date.UTC(2027, 4, 12, 13, 30)],
    ['2027-01-12T14:30', 'Europe/Lisbon', Date.UTC(2027, 0, 12, 14, 30)],
    ['2027-05-12T14:30', 'Europe/Athens', Date.UTC(2027, 4, 12, 11, 30)],
    // the hour skipped in spring reads with the offset before the change
    ['2027-03-28T01:30', 'Europe/Lisbon', Date.UTC(2027, 2, 28, 1, 30)],
    // the hour shown twice in autumn: the first of them
    ['2027-10-31T01:30', 'Europe/Lisbon', Date.UTC(2027, 9, 31, 0, 30)],
  ])('%s in %s', (text, zone, expected) => {
    expect(instantOf(parseWallClock(text)!, zone)).toBe(expected);
  });

  it('reads back as the same wall clock', () => {
    const clock = parseWallClock('2027-05-14T08:05')!;
    expect(wallClockAt(instantOf(clock, 'Europe/Lisbon'), 'Europe/Lisbon')).toEqual(clock);
  });

  it.each(['2027-05-12', '2027-05-12T14:30:00', 'soon'])('%s is no wall clock', (text) => {
    expect(parseWallClock(text)).toBeNull();
  });
});
