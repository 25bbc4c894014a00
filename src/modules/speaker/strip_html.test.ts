/*
 * Pins down how a biography becomes plain text: tags, entities, escaped markup, scripts and the
 * length limit.
 */
import { describe, expect, it } from 'vitest';
import { stripHtmlAndTruncate } from './strip_html';

describe('stripHtmlAndTruncate', () => {
  // Adjacent blocks join without a space, hence "LineOne".
  it.each([
    ['<p>Heads the unit &amp; the clinic.</p>', 'Heads the unit & the clinic.'],
    ['&lt;p&gt;Escaped &lt;b&gt;markup&lt;/b&gt;&lt;/p&gt;', 'Escaped markup'],
    ['<p>Line</p><ul><li>One</li></ul>', 'LineOne'],
    ['', ''],
    ['<script>alert(1)</script>Text', 'Text'],
  ])('%j reads %j', (html, text) => {
    expect(stripHtmlAndTruncate(html, 300)).toBe(text);
  });

  // The limit excludes the dots: 300 characters stay whole, while 301 become 300 plus three dots,
  // 303 in all.
  it.each([
    [300, 300],
    [301, 303],
  ])('%i characters of plain text give %i', (length, shown) => {
    const text = 'b'.repeat(length);
    const result = stripHtmlAndTruncate(`<p>${text}</p>`, 300);
    expect(result).toHaveLength(shown);
    expect(result).toBe(length <= 300 ? text : `${text.slice(0, 300)}...`);
  });
});
