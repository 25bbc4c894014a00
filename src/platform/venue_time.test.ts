/*
 * Tests the conversions between a zone's wall clock and instants, above all around changes of
 * clocks. A few cases carry instants worked out by hand; the sweeps compare the cached,
 * offset-based code with `reference`, a plain `Intl` reading that keeps no cache. A sweep gathers
 * the times that differ and expects an empty list, so one failing run names them.
 */
import { describe, expect, it } from 'vitest';
import { instantOf, parseWallClock, wallClockAt } from './venue_time';

describe('instantOf', () => {
  // `Date.UTC` counts months from 0, so 4 is May. Lisbon is then one hour ahead of UTC, so 14:30
  // there is 13:30 UTC; Athens is three ahead, giving 11:30.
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

const reference = (ms: number, timeZone: string) => {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(ms));
  const value = (type: string) => Number(parts.find((part) => part.type === type)!.value);
  return {
    year: value('year'),
    month: value('month'),
    day: value('day'),
    hour: value('hour') % 24,
    minute: value('minute'),
  };
};

describe('wallClockAt', () => {
  // days the clocks change (and the days around them), in zones whose offsets are not whole hours
  it.each([
    ['Europe/Lisbon', Date.UTC(2027, 2, 27), Date.UTC(2027, 2, 30)],
    ['Europe/Lisbon', Date.UTC(2027, 9, 30), Date.UTC(2027, 10, 2)],
    ['America/St_Johns', Date.UTC(2027, 2, 13), Date.UTC(2027, 2, 16)],
    ['Australia/Lord_Howe', Date.UTC(2027, 3, 3), Date.UTC(2027, 3, 5)],
    ['Asia/Kathmandu', Date.UTC(2027, 4, 11), Date.UTC(2027, 4, 13)],
  ])('reads every minute of %s as the zone shows it', (zone, from, to) => {
    const wrong: string[] = [];
    // Steps of 7 minutes 13 seconds fall on varying seconds, so instants inside a minute are
    // covered too: they must read as the minute they lie in.
    for (let ms = from; ms < to; ms += 60_000 * 7 + 13_000) {
      const expected = reference(ms, zone);
      // Comparing as text works because both sides build their keys in the same order, year to
      // minute.
      if (JSON.stringify(wallClockAt(ms, zone)) !== JSON.stringify(expected))
        wrong.push(new Date(ms).toISOString());
    }
    expect(wrong).toEqual([]);
  });
});

describe('instantOf around a change of clocks', () => {
  const utc = (c: { year: number; month: number; day: number; hour: number; minute: number }) =>
    Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute);
  // read with the platform's own formatting: the earliest instant showing the clock, else (a skipped time)
  // the offset of the day before
  const expectedInstant = (clock: ReturnType<typeof reference>, zone: string) => {
    const guess = utc(clock);
    // `reference` drops the seconds, so this is exact only for whole minutes, which `guess` and
    // the same time a day either side are.
    const offsetAt = (ms: number) => utc(reference(ms, zone)) - ms;
    const before = offsetAt(guess - 86_400_000);
    const after = offsetAt(guess + 86_400_000);
    // For 2027-10-31T01:30 in Lisbon the offsets are 1 h before and 0 after, giving 00:30 and
    // 01:30 UTC; both show 01:30, and the earlier wins.
    const shown = [guess - before, guess - after].filter(
      (ms) => JSON.stringify(reference(ms, zone)) === JSON.stringify(clock),
    );
    // For 2027-03-28T01:30 in Lisbon the candidates show 02:30 and 00:30, so neither is kept and
    // the offset before, 0, gives 01:30 UTC.
    return shown.length ? Math.min(...shown) : guess - before;
  };

  // local days from before a change to after it, every 7 minutes; zones with half-hour offsets or changes
  it.each([
    ['Europe/Lisbon', '2027-03-27', '2027-03-30'],
    ['Europe/Lisbon', '2027-10-30', '2027-11-02'],
    ['America/St_Johns', '2027-11-06', '2027-11-09'],
    ['Australia/Lord_Howe', '2027-04-03', '2027-04-05'],
    ['Pacific/Apia', '2011-12-29', '2012-01-01'],
  ])('reads every time of %s from %s to %s as the zone shows it', (zone, from, to) => {
    const wrong: string[] = [];
    // UTC serves here as a plain calendar without clock changes, so the loop also yields times the
    // zone skips.
    for (let ms = Date.parse(`${from}T00:00Z`); ms < Date.parse(`${to}T00:00Z`); ms += 7 * 60_000) {
      const d = new Date(ms);
      const clock = {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      };
      if (instantOf(clock, zone) !== expectedInstant(clock, zone)) wrong.push(d.toISOString().slice(0, 16));
    }
    expect(wrong).toEqual([]);
  });
});
