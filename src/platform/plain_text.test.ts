/*
 * Checks the text that plainText reads out of HTML, first against fixed strings, then by comparing
 * a text without tags with the same text followed by an empty element.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain_text';

describe('plainText', () => {
  it.each([
    ['<p>Deep brain <b>stimulation</b></p><p>in practice</p>', 'Deep brain stimulation in practice'],
    ['Tremor &amp; gait', 'Tremor & gait'],
    ['Line one<br>line two', 'Line one line two'],
    ['  Morning\n\tsession  ', 'Morning session'],
    ['<script>alert(1)</script>Safe', 'alert(1)Safe'],
    ['', ''],
  ])('%j reads as %j', (html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  // texts without markup skip the parser: they must read exactly as the parser would read them
  it.each([
    'Gait & balance',
    'Chairs: A. Brandt; M. Ostrova',
    'Nul\u0000in the middle',
    'Carriage\r\nreturn',
    'Non\u00a0breaking  space',
    '3 > 2 and "quotes"',
  ])('%j reads as the parsed document does', (text) => {
    // The empty span adds a tag but no text, so both calls must give the same string.
    expect(plainText(text)).toBe(plainText(`${text}<span></span>`));
  });
});
