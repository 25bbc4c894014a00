/*
 * Checks the helpers that turn programme data into colours and short texts: hex colours to
 * numbers, tags removed, clock times and day labels.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../platform/date_time';
import {
  dayTab,
  fallbackSessionColor,
  sessionColor,
  stripChairs,
  stripTags,
  timeText,
  withTenPercent,
} from './program_text';

describe('session colours', () => {
  // The six digits fill the lower three bytes and 0xff above them is full opacity; upper and lower
  // case digits must give the same number.
  it.each([
    ['#D08030', 0xffd08030],
    ['#d08030', 0xffd08030],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
  ])('%s is the opaque colour %s', (color, argb) => {
    expect(sessionColor(color)).toBe(argb);
  });

  // Each text misses the exact form of "#" and six hex digits: no "#", five, seven or eight
  // digits, a letter beyond F, a word, or a trailing space.
  it.each(['D08030', '#D0803', '#D080300', '#GG8030', '', 'red', '#D08030 ', '#FFD08030'])(
    '%j draws with the neutral fallback',
    (color) => {
      expect(sessionColor(color)).toBe(fallbackSessionColor);
    },
  );

  it('gives the card background the same colour at 10 % opacity', () => {
    // 10 % of 255 is 25.5, rounded to 26, which is 0x1a; it replaces the top byte and leaves
    // d08030 alone.
    expect(withTenPercent(0xffd08030)).toBe(0x1ad08030);
  });
});

describe('texts', () => {
  it('strips tags from a period name and keeps entities', () => {
    expect(stripTags('<strong>Day 1</strong> · A &amp; B')).toBe('Day 1 · A &amp; B');
  });

  it('deletes the tags and the non-breaking-space entity of session chairs, running words together', () => {
    expect(stripChairs('<p><b>Chairs:</b> Dr. A&nbsp;Dr. B</p>')).toBe('Chairs: Dr. ADr. B');
  });

  it.each([
    ['2027-05-11T09:05:00', '09:05'],
    ['2027-05-11T23:59:00Z', '23:59'],
  ])('%s shows as %s with no zone conversion', (text, shown) => {
    expect(timeText(parseIsoDateTime(text))).toBe(shown);
  });

  it('shows nothing for no time', () => {
    expect(timeText(null)).toBe('');
  });

  it('labels a Tuesday the 11th TUE 11', () => {
    expect(dayTab(parseIsoDateTime('2027-05-11'))).toEqual({ weekday: 'TUE', day: '11' });
  });
});
