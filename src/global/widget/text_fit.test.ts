import { describe, expect, it } from 'vitest';
import { fitText, fitsAt, wrapLines, type FitRule, type MeasureWidth } from './text_fit';

// a font whose every letter (and space) is 0.5 of the size wide: widths are easy to work out by hand
const mono: MeasureWidth = (text, size) => text.length * size * 0.5;
const rule = (over: Partial<FitRule>): FitRule => ({
  maxFontSize: 20,
  minFontSize: 10,
  singleLine: false,
  ...over,
});

describe('wrapLines', () => {
  const measure = (part: string) => part.length * 10;
  it.each([
    ['breaks at spaces', 'aaa bbb ccc', 70, ['aaa bbb', 'ccc']],
    ['collapses runs of white space', '  aaa   bbb  ', 70, ['aaa bbb']],
    ['breaks after a hyphen', 'well-known word', 60, ['well-', 'known', 'word']],
    ['breaks a word wider than the line between letters', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapLines(text, width, measure)).toEqual(lines);
  });
});

describe('fitText', () => {
  it.each([
    // 10 letters at 20 px are 100 px wide
    ['a line that fits keeps its largest size', 'abcdefghij', 100, rule({ singleLine: true }), 20, false],
    // 80 px / 10 letters / 0.5 = 16 px
    [
      'a line too wide shrinks to the largest half step that fits',
      'abcdefghij',
      80,
      rule({ singleLine: true }),
      16,
      false,
    ],
    [
      // the browser breaks a line that is wider than its box by any fraction of a pixel
      'a line fits up to the exact edge of its box, and not a fraction past it',
      'abcdefghij',
      82.5,
      rule({ singleLine: true }),
      16.5,
      false,
    ],
    [
      'a line a tenth of a pixel too wide takes the next size down',
      'abcdefghij',
      82.4,
      rule({ singleLine: true }),
      16,
      false,
    ],
    [
      'a line that cannot fit stops at the minimum, overflowing',
      'abcdefghij',
      20,
      rule({ singleLine: true }),
      10,
      true,
    ],
    // "aaaa bbbb cccc" needs 2 lines of 9 letters: 9 * 0.5 * s <= 60 gives 13 (13.5 is 60.75 px)
    ['wrapped text shrinks to keep within its lines', 'aaaa bbbb cccc', 60, rule({ maxLines: 2 }), 13, false],
    ['wrapped text without a line limit keeps its size', 'aaaa bbbb cccc', 60, rule({}), 20, false],
    // "registration" is 12 letters: 12 * 0.5 * s <= 60 gives 10, though the whole text fits 3 lines at 20
    [
      'wrapped text shrinks until its longest word fits a line',
      'registration and coffee',
      60,
      rule({}),
      10,
      false,
    ],
    [
      'a word that breaks into two lines is not taken as fitting two lines',
      'ceremony',
      60,
      rule({ maxLines: 2 }),
      15,
      false,
    ],
    ['a word too wide even at the minimum is broken there', 'registration', 50, rule({}), 10, true],
  ])('%s', (_, text, width, fitRule, fontSize, overflows) => {
    expect(fitText(text, { width }, fitRule, mono)).toEqual({ fontSize, overflows });
  });

  it('fits the height of its box where asked: 3 lines of 1.2 line height in 45 px', () => {
    const result = fitText('aa aa aa', { width: 20, height: 45 }, rule({ fitHeight: true }), mono);
    // at 12.5 px "aa aa" is 31 px: one word a line, 3 lines of 15 px = 45 px; at 13 px 46.8 px is too high
    expect(result).toEqual({ fontSize: 12.5, overflows: false });
    expect(fitsAt('aa aa aa', 13, { width: 20, height: 45 }, rule({ fitHeight: true }), mono)).toBe(false);
  });

  it('the largest size is an input: a larger text scale fits from higher up to the same box', () => {
    const box = { width: 200 };
    expect(fitText('abcdefghij', box, rule({ singleLine: true, maxFontSize: 20 }), mono).fontSize).toBe(20);
    expect(fitText('abcdefghij', box, rule({ singleLine: true, maxFontSize: 30 }), mono).fontSize).toBe(30);
    expect(fitText('abcdefghij', box, rule({ singleLine: true, maxFontSize: 60 }), mono).fontSize).toBe(40);
  });

  it('finds the same size by its shortcut for one line as by searching every step', () => {
    for (let width = 40; width <= 110; width += 0.7) {
      const { fontSize } = fitText(
        'abcdefghijk',
        { width },
        rule({ singleLine: true, maxFontSize: 21.3 }),
        mono,
      );
      let best = 10;
      for (let size = 10; size < 21.3; size += 0.5)
        if (fitsAt('abcdefghijk', size, { width }, rule({ singleLine: true }), mono)) best = size;
      if (fitsAt('abcdefghijk', 21.3, { width }, rule({ singleLine: true }), mono)) best = 21.3;
      expect(fontSize).toBe(best);
    }
  });
});
