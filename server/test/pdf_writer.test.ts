/*
 * Tests the PDF writer from the inside out: first the escaping of text, then line wrapping, then
 * whole files. Written files go through readStructure, which follows the format's own pointers
 * from the end of the file back to the objects and returns the text and the page count. A wrong
 * offset or stream length therefore fails any test that uses it, even when the visible words are
 * right.
 */
import { describe, expect, it } from 'vitest';
import { encodePdfText, wrapText, writePdf } from '../src/files/pdf_writer.js';

/** Checks the file's structure the way a reader does: trailer, cross-reference offsets, page tree, stream lengths. */
function readStructure(pdf: Buffer) {
  // Latin-1 turns each byte into exactly one character, so positions in this string equal the byte
  // offsets written in the file.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  expect(Number(first)).toBe(0);
  // Skips the xref line and the line with the range, then takes one line for each object, number 0
  // included.
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  expect(entries[0]).toBe('0000000000 65535 f ');
  // Entry 0 is the head of the free list and has no object behind it. After the slice, index 0
  // belongs to object 1, hence the index + 1.
  entries.slice(1).forEach((entry, index) => {
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + 12)).toMatch(new RegExp(`^${index + 1} 0 obj\\n`));
  });
  // Jumping ahead by the declared length must land exactly on the end marker, so a length wrong by
  // one byte fails.
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = match.index! + match[0].length;
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
  }
  const pages = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
  expect(text.match(/\/Type \/Page /g)?.length).toBe(pages);
  return { text, pages };
}

describe('encodePdfText', () => {
  it.each([
    ['plain words', 'plain words'],
    ['a (b) c\\d', 'a \\(b\\) c\\\\d'],
    ['Université', 'Universit\\351'],
    ['Moura’s — 11 → 14', 'Moura\\222s \\227 11 ? 14'],
    ['Wiśniewska', 'Wi?niewska'],
    ['tab\there', 'tab here'],
  ])('writes %j as %j', (input, expected) => {
    expect(encodePdfText(input)).toBe(expected);
  });
});

describe('wrapText', () => {
  it('keeps every word, in order, within the width, and breaks words longer than a line', () => {
    const text =
      'Lumora disease is a progressive disorder\nof the brainstem supercalifragilisticexpialidocious';
    const lines = wrapText(text, 12);
    expect(lines.every((line) => line.length <= 12)).toBe(true);
    // Whitespace is removed on both sides because wrapping changes line breaks and splits the long
    // word, while the letters must survive in order.
    expect(lines.join(' ').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
    // Shows that the newline in the input forces a break: without it, "disorder of" has 11
    // characters, would fit into 12, and "of" would leave this line.
    expect(lines).toContain('of the');
  });
});

describe('writePdf', () => {
  it('writes a one-page file whose structure a reader accepts, with the text in it', () => {
    const { text, pages } = readStructure(
      writePdf({
        title: 'Test (one)',
        blocks: [{ text: 'Hello Lumora', size: 14, bold: true }, { text: 'Second line' }],
      }),
    );
    expect(pages).toBe(1);
    expect(text).toContain('/F2 14 Tf');
    expect(text).toContain('(Hello Lumora) Tj');
    expect(text).toContain('/Title (Test \\(one\\))');
  });

  it('flows long text onto further pages and starts a block on a new page when asked', () => {
    const long = Array.from({ length: 120 }, (_, i) => `Line ${i} of the abstract.`).join('\n');
    expect(readStructure(writePdf({ title: 'Long', blocks: [{ text: long }] })).pages).toBeGreaterThanOrEqual(
      2,
    );
    // Both blocks are short enough to share a page, so the second page comes from newPage alone.
    const forced = writePdf({
      title: 'Two',
      blocks: [{ text: 'Page one' }, { text: 'Page two', newPage: true }],
    });
    expect(readStructure(forced).pages).toBe(2);
  });
});
