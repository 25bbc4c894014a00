/*
 * Pins down how the search compares, splits, marks and unwraps text. The cases run from single
 * letters to whole phrases, and the marking cases go through `queryWords` first, as
 * `matchedRanges` expects normalised words.
 */
import { describe, expect, it } from 'vitest';
import {
  holdsPhrase,
  htmlToText,
  matchedRanges,
  normalizeText,
  queryWords,
  searchWords,
} from './search_text';

/**
 * Cuts the ranges out of the original text, so a wrong index mapping shows up as wrong letters.
 */
const marked = (text: string, query: string) =>
  matchedRanges(text, queryWords(query)).map(([start, end]) => text.slice(start, end));

describe('search text', () => {
  it.each([
    ['Leïla', 'leila'],
    ['MÜLLER', 'muller'],
    ['Wiśniewska', 'wisniewska'],
    ['Øvergård', 'overgard'],
    ['Straße', 'strasse'],
    ['Aydın', 'aydin'],
  ])('%s compares as %s', (text, plain) => {
    expect(normalizeText(text)).toBe(plain);
  });

  it('splits at anything but letters and digits, so markup and patterns are plain words', () => {
    expect(searchWords('<b>Photic</b> tremor (p.Arg147Trp) .*[a-z]+')).toEqual([
      'b',
      'photic',
      'b',
      'tremor',
      'p',
      'arg147trp',
      'a',
      'z',
    ]);
    expect(queryWords('   ')).toEqual([]);
    expect(queryWords('<script>alert(1)</script>')).toEqual(['script', 'alert', '1']);
  });

  it('keeps a query word once, and drops one another word already starts with', () => {
    // "tremor" and "TREMOR" normalise to one word, and "tre" goes because "tremor" starts with it.
    expect(queryWords('Tre tremor TREMOR okafor')).toEqual(['tremor', 'okafor']);
  });

  // In "Straße" the ß becomes two characters that both point back to it, so the six letters of
  // "strass" mark only the five of "Straß".
  it.each([
    ['Prof. Leïla Müller', 'leila mul', ['Leïla', 'Mül']],
    ['Zofia Wiśniewska', 'wisn', ['Wiśn']],
    ['Photic tremor, tremors', 'trem', ['trem', 'trem']],
    ['Strasser & Straße', 'strass', ['Strass', 'Straß']],
    ['a <b>bold</b> claim', 'b', ['b', 'b', 'b']],
    ['no match here', 'xyz', []],
  ])('marks in %j the beginnings matching %j', (text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });

  it('reads tags and entities out of HTML texts', () => {
    expect(htmlToText('<p><strong>Chairs:</strong> Dr.&nbsp;A &middot; B &amp; C &#233;&#x41;</p>')).toBe(
      'Chairs: Dr. A · B & C éA',
    );
    // 99999999 lies above the last code point, 0x10ffff, where `String.fromCodePoint` would throw,
    // so the entity stays as written.
    expect(htmlToText('&bogus; &#99999999;')).toBe('&bogus; &#99999999;');
  });

  it('finds a name as consecutive whole words only', () => {
    const chairs = searchWords('Chairs: Prof. Maren Okafor · Dr. Marena Okaforson');
    expect(holdsPhrase(chairs, searchWords('Maren Okafor'))).toBe(true);
    expect(holdsPhrase(chairs, searchWords('Marena Okafor'))).toBe(false);
    expect(holdsPhrase(chairs, searchWords('Okafor Maren'))).toBe(false);
    // Needs the early return: `every` on an empty phrase is true and would match any list.
    expect(holdsPhrase(chairs, [])).toBe(false);
  });
});
