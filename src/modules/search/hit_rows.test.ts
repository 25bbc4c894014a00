/*
 * Exercises drawHit on detached list rows: a first draw, a refill with another hit, and redraws
 * for a changed query. The fixtures build hits, queryWords turns a typed query into the words
 * drawHit takes, and the row is then read back as class and text pairs. Because drawHit remembers
 * per element what it last drew, each test starts from a new row, and the order of draws within a
 * test matters. The last test compares node identity as well, since equal text alone would not
 * show that nodes were kept.
 */
import { describe, expect, it } from 'vitest';
import { queryWords } from '../../global/helper/search_text';
import { drawHit, hitOf } from './hit_rows';
import type { SearchHit } from './search_index';
import type { SearchTarget } from './search_docs';

/**
 * The place's item starts with "talk-", which is what makes drawHit choose the talk picture over
 * the session one.
 */
const talk = (title: string, meta: string, matchedField: string | null = null): SearchHit<SearchTarget> => ({
  doc: {
    key: `talk-${title}`,
    title,
    meta,
    fields: [],
    target: { kind: 'program', place: { day: 0, item: 'talk-1' } },
  },
  matchedField,
});

/**
 * Each call returns a new object, so a redraw with equal texts still gets past drawHit's check for
 * the same hit and reaches the comparison of each line.
 */
const speaker = (
  title: string,
  meta: string,
  matchedField: string | null = null,
): SearchHit<SearchTarget> => ({
  doc: { key: `speaker-${title}`, title, meta, fields: [], target: { kind: 'speaker', id: 7 } },
  matchedField,
});

/** The row as the attendee reads it: each line's class and its text, marked parts in brackets. */
const read = (row: HTMLElement) =>
  [...row.querySelectorAll('.search-page__hit-text > span')].map((line) => [
    line.className,
    [...line.childNodes].map((n) => (n.nodeName === 'MARK' ? `[${n.textContent}]` : n.textContent)).join(''),
  ]);

describe('drawHit', () => {
  it('draws a hit as a button with its picture and its lines, the matched word beginnings marked', () => {
    const row = document.createElement('li');
    drawHit(
      row,
      talk('Photic tremor in early disease', 'Tue · 09:00-09:20', 'Leïla Müller'),
      queryWords('trem leila'),
    );
    const button = row.querySelector('button.search-page__hit')!;
    expect(button.getAttribute('type')).toBe('button');
    expect(button.querySelector('.search-page__hit-icon')!.className).toBe(
      'search-page__hit-icon search-page__hit-icon--talk',
    );
    expect(button.querySelector('.search-page__hit-icon')!.getAttribute('aria-hidden')).toBe('true');
    expect(read(row)).toEqual([
      ['search-page__hit-title', 'Photic [trem]or in early disease'],
      ['search-page__hit-meta', 'Tue · 09:00-09:20'],
      ['search-page__hit-field', '[Leïla] Müller'],
    ]);
    expect(row.querySelectorAll('mark.search-page__mark')).toHaveLength(2);
  });

  it('writes markup in a text as text', () => {
    const row = document.createElement('li');
    drawHit(row, speaker('<img src=x onerror="alert(1)"> Eve', '<b>Neurology</b>'), queryWords('eve'));
    expect(row.querySelector('img, b')).toBeNull();
    expect(read(row)).toEqual([
      ['search-page__hit-title', '<img src=x onerror="alert(1)"> [Eve]'],
      ['search-page__hit-meta', '<b>Neurology</b>'],
    ]);
  });

  // Lines are matched by position and class. In the second case position 1 holds the old meta
  // line, so a new field line goes in before it, making four lines, and the two left at the end
  // are removed.
  it.each([
    {
      case: 'a field line appears under the meta',
      before: talk('Sleep and light', 'Wed'),
      after: talk('Sleep and dark', 'Wed', 'Photic Group'),
      lines: ['search-page__hit-title', 'search-page__hit-meta', 'search-page__hit-field'],
    },
    {
      case: 'the meta line goes, the field line stays',
      before: speaker('Ana Reis', 'Neurology', 'Lisbon'),
      after: speaker('Ana Sousa', '', 'Porto'),
      lines: ['search-page__hit-title', 'search-page__hit-field'],
    },
    {
      case: 'the field line goes',
      before: speaker('Ana Reis', 'Neurology', 'Lisbon'),
      after: speaker('Ana Sousa', 'Neurology'),
      lines: ['search-page__hit-title', 'search-page__hit-meta'],
    },
  ])('refills a row with another hit: $case', ({ before, after, lines }) => {
    const row = document.createElement('li');
    drawHit(row, before, queryWords('a'));
    drawHit(row, after, queryWords('a'));
    // A row drawn only once is the reference: equal markup proves that nothing of the earlier hit
    // remains.
    const fresh = document.createElement('li');
    drawHit(fresh, after, queryWords('a'));
    expect(read(row).map(([className]) => className)).toEqual(lines);
    expect(row.innerHTML).toBe(fresh.innerHTML);
    // A tap opens whatever hitOf returns, so the refill must replace the remembered hit too.
    expect(hitOf(row)).toBe(after);
  });

  it('changes only the texts of a line whose marks move, and leaves the lines that stay alone', () => {
    const row = document.createElement('li');
    drawHit(row, speaker('Jonas Brandt', 'Neurology · Germany'), queryWords('bra'));
    const [title, meta] = row.querySelectorAll('.search-page__hit-text > span');
    // Copied to an array because childNodes is live and would follow later changes.
    const titleNodes = [...title!.childNodes];
    const metaText = meta!.firstChild;
    const same = (nodes: Node[]) => {
      // The loop checks only the nodes passed in, so an extra one would go unnoticed without the
      // length.
      expect(title!.childNodes).toHaveLength(nodes.length);
      nodes.forEach((node, at) => expect(title!.childNodes[at]).toBe(node));
    };

    // the same speaker found by a longer query: the same nodes, the mark one letter longer
    drawHit(row, speaker('Jonas Brandt', 'Neurology · Germany'), queryWords('bran'));
    expect(read(row)).toEqual([
      ['search-page__hit-title', 'Jonas [Bran]dt'],
      ['search-page__hit-meta', 'Neurology · Germany'],
    ]);
    // Both draws give plain, marked, plain ("Jonas ", "Bra", "ndt", then "Jonas ", "Bran", "dt"),
    // so only the text data changes.
    same(titleNodes);
    expect(meta!.firstChild).toBe(metaText);

    // a second mark: the line is made again
    drawHit(row, speaker('Jonas Brandt', 'Neurology · Germany'), queryWords('bran jo'));
    expect(read(row)[0]).toEqual(['search-page__hit-title', '[Jo]nas [Bran]dt']);
    const twoMarks = [...title!.childNodes];
    // "Jo", "nas ", "Bran" and "dt": the run now begins with a mark, so the old nodes no longer
    // fit.
    expect(twoMarks).toHaveLength(4);

    // the same marks for another query: nothing is written
    drawHit(row, speaker('Jonas Brandt', 'Neurology · Germany'), queryWords('bran jo xy'));
    // The extra word gets past the row's own check, but it matches nothing, so the title's ranges
    // and text are unchanged and drawMarked returns early.
    same(twoMarks);
    expect(read(row)[0]).toEqual(['search-page__hit-title', '[Jo]nas [Bran]dt']);
  });
});
