// Text as the search compares it: letter case and accents ignored, words made of letters and digits.

/** Letters that carry no separable accent but are read as plain ones by attendees typing on any keyboard. */
const folded: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

const marks = /\p{M}/gu;
const foldable = /[ßæœøłđðþı]/g;

/** Lower case, accents removed ("Müller" → "muller", "Leïla" → "leila"). */
export function normalizeText(text: string): string {
  return text
    .normalize('NFD')
    .replace(marks, '')
    .toLowerCase()
    .replace(foldable, (letter) => folded[letter] ?? letter);
}

const wordPattern = /[\p{L}\p{N}]+/gu;

/** The words of a text, normalised; anything but letters and digits separates them. */
export function searchWords(text: string): string[] {
  return normalizeText(text).match(wordPattern) ?? [];
}

/** Whether `words` hold `phrase` as consecutive whole words ("zofia wisniewska" in a list of chairs). */
export function holdsPhrase(words: readonly string[], phrase: readonly string[]): boolean {
  if (phrase.length === 0) return false;
  for (let i = 0; i + phrase.length <= words.length; i++) {
    if (phrase.every((word, k) => words[i + k] === word)) return true;
  }
  return false;
}

/** A query's words, each once, without those another word of the query already starts with. */
export function queryWords(query: string): string[] {
  const words = [...new Set(searchWords(query))];
  return words.filter((word) => !words.some((other) => other !== word && other.startsWith(word)));
}

interface Mapped {
  normal: string;
  /** For each normalised character, where its source character starts and ends in the text. */
  from: number[];
  to: number[];
}

// the rows on screen keep their texts from one key to the next: each is mapped once
const mappedTexts = new Map<string, Mapped>();

/** The text normalised one character at a time, remembering where each normalised character came from. */
function mapped(text: string): Mapped {
  const known = mappedTexts.get(text);
  if (known) return known;
  let normal = '';
  const from: number[] = [];
  const to: number[] = [];
  for (let i = 0; i < text.length;) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      // plain ASCII, most of it: lower case is all there is to do
      normal += code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[i];
      from.push(i);
      to.push(i + 1);
      i += 1;
      continue;
    }
    const width = text.codePointAt(i)! > 0xffff ? 2 : 1;
    const piece = normalizeText(text.slice(i, i + width));
    for (let k = 0; k < piece.length; k++) {
      from.push(i);
      to.push(i + width);
    }
    normal += piece;
    i += width;
  }
  const result = { normal, from, to };
  if (mappedTexts.size >= 400) mappedTexts.delete(mappedTexts.keys().next().value!);
  mappedTexts.set(text, result);
  return result;
}

/**
 * The parts of `text` (as shown) that match the query: for every word of the text that begins with a query
 * word, the range of that beginning, in the text's own indices. Ranges are sorted and do not overlap.
 */
export function matchedRanges(text: string, words: readonly string[]): Array<[start: number, end: number]> {
  if (words.length === 0 || text.length === 0) return [];
  const { normal, from, to } = mapped(text);
  const ranges: Array<[number, number]> = [];
  for (const match of normal.matchAll(wordPattern)) {
    const word = match[0];
    let longest = 0;
    for (const query of words) if (query.length > longest && word.startsWith(query)) longest = query.length;
    if (longest === 0) continue;
    // whole source characters: an "ü" is marked as one, though it was matched as a "u"
    ranges.push([from[match.index]!, to[match.index + longest - 1]!]);
  }
  return ranges;
}

/** Tags removed and the common entities read, for texts the backend writes as HTML. */
export function htmlToText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name: string) => {
      const lower = name.toLowerCase();
      if (lower.startsWith('#x')) return codePoint(Number.parseInt(lower.slice(2), 16), entity);
      if (lower.startsWith('#')) return codePoint(Number.parseInt(lower.slice(1), 10), entity);
      return entities[lower] ?? entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '—',
  ndash: '–',
  middot: '·',
  hellip: '…',
};

function codePoint(value: number, fallback: string): string {
  return Number.isInteger(value) && value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : fallback;
}
