/*
 * Checks how documents are matched, ranked and gathered into an index. The matching cases share
 * one small index and pass their text through `queryWords` first, while the ranking and building
 * cases fill indexes of their own.
 */
import { describe, expect, it } from 'vitest';
import { queryWords } from '../../global/helper/search_text';
import { buildIndex, SearchIndex, type SearchDoc } from './search_index';

const doc = (
  key: string,
  title: string,
  fields: string[] = [],
  hidden: string[] = [],
): SearchDoc<string> => ({
  key,
  title,
  meta: '',
  fields,
  hidden,
  target: key,
});

/**
 * Built once for all the cases that read it; a search changes nothing in it but the kept answers.
 */
const index = (() => {
  const built = new SearchIndex<string>();
  [
    doc('talk-1', 'Photic tremor in early disease', ['Leïla Müller', 'Tuesday 11 May']),
    doc('talk-2', 'Sleep and light', ['Photic Group', 'Wednesday 12 May']),
    doc('talk-3', 'Early markers of tremor', ['Jonas Brandt']),
    doc('poster-4', 'NOEP-014 - Gait', ['Ana Reis'], ['EP-014', 'EP014', 'NOEP014']),
  ].forEach((d) => built.add(d));
  return built;
})();

const keys = (query: string) => index.search(queryWords(query)).map((hit) => hit.doc.key);

describe('SearchIndex', () => {
  it.each([
    ['every word in any order, as word beginnings', 'trem earl', ['talk-1', 'talk-3']],
    ['accents and case ignored', 'LEILA muller', ['talk-1']],
    ['a word inside a word does not match', 'emor', []],
    ['one word missing fails the item', 'photic jonas', []],
    ['the day', 'tremor tuesday', ['talk-1']],
    ['a poster number written without its dash or its NO', 'ep014', ['poster-4']],
    ['a poster number as shown', 'NOEP-014', ['poster-4']],
    ['no words at all', '  ', []],
  ])('%s', (_case, query, expected) => {
    expect(keys(query)).toEqual(expected);
  });

  it('ranks title hits before hits in other fields, then keeps the order of the documents', () => {
    // talk-2 holds "photic" only in a field; talk-1 in its title
    const built = new SearchIndex<string>();
    // Added first yet expected last: its title scores 0 for 'photic', while the other two titles
    // score 1 each and keep their order.
    built.add(doc('a', 'Sleep and light', ['Photic Group']));
    built.add(doc('b', 'Photic tremor'));
    built.add(doc('c', 'Photic stimulation'));
    expect(built.search(['photic']).map((hit) => hit.doc.key)).toEqual(['b', 'c', 'a']);
  });

  it('names the searched field that matched, for the row to show it', () => {
    const [hit] = index.search(queryWords('muller'));
    // The field comes back as it was written, accent included, although the query had none.
    expect(hit?.matchedField).toBe('Leïla Müller');
    const [title] = index.search(queryWords('sleep'));
    expect(title?.matchedField).toBeNull();
  });

  it('is built from documents in background slices, and stops when its screen closes', async () => {
    // A generator can be read only once, so each of the two builds calls this for a fresh one.
    const docs = function* () {
      for (let i = 0; i < 500; i++) yield doc(`d${i}`, `Title ${i}`);
    };
    const built = await buildIndex(docs(), new AbortController().signal);
    expect(built.docs).toHaveLength(500);
    expect(built.search(['499']).map((hit) => hit.doc.key)).toEqual(['d499']);

    const abort = new AbortController();
    const pending = buildIndex(docs(), abort.signal);
    // `buildIndex` has already run up to its first wait, so the abort reaches a pending slice
    // before any document is added.
    abort.abort();
    await expect(pending).rejects.toBeDefined();
  });
});
