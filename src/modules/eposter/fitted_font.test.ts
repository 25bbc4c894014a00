/*
 * Exercises the font fitting against a fake canvas with known character widths, so each expected
 * size can be worked out by hand. The module under test keeps its canvas context and its table of
 * advances between tests, which is why the fakes are installed once, before the first measurement.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fittedFontSize, textWidth } from './fitted_font';

// A canvas whose characters are 7 px wide ("W" twice that), or 8 px once the typeface has arrived.
let loaded = false;
const measured: string[] = [];
// The first measurement takes the context and subscribes to document.fonts, so both have to be in
// place by then.
beforeAll(() => {
  // jsdom has no font set: one that only tells when typefaces have loaded
  Object.defineProperty(document, 'fonts', { value: new EventTarget(), configurable: true });
  const context = {
    font: '',
    measureText(text: string) {
      measured.push(`${this.font}|${text}`);
      const unit = loaded ? 8 : 7;
      return { width: [...text].reduce((sum, char) => sum + (char === 'W' ? 2 * unit : unit), 0) };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

const options = { boxWidth: 100, maxSize: 14, minSize: 12, fontFamily: 'Rubik', fontWeight: 700 };
const text = (length: number) => 'a'.repeat(length);

describe('fittedFontSize', () => {
  // 15 letters are 105 px against 100, and 14 * 100 / 105 floors to 13.3. Three lines give 100 * 3
  // * 0.9 = 270 px: 38 letters (266) fit, 40 (280) shrink to 13.5.
  it.each([
    ['fits its one line', text(14), 1, 14],
    ['a little too long: shrinks in proportion, to a tenth', text(15), 1, 13.3],
    ['far too long: stops at the smallest size', text(40), 1, 12],
    ['wide letters count as wide', 'W'.repeat(8), 1, 12.5],
    ['three lines, some room left at their ends', text(38), 3, 14],
    ['past three lines', text(40), 3, 13.5],
    ['empty', '', 1, 14],
  ])('%s', (_, value, lines, expected) => {
    loaded = false;
    expect(fittedFontSize(value, { ...options, lines })).toBe(expected);
  });

  it('measures each character once per font, and again once a typeface has loaded', () => {
    loaded = false;
    const font = '400 14px Inter';
    expect(textWidth('abab', font)).toBe(28);
    expect(textWidth('baba ab', font)).toBe(49);
    expect(measured.filter((entry) => entry.startsWith(`${font}|`))).toEqual([
      `${font}|a`,
      `${font}|b`,
      `${font}| `,
    ]);
    // The new width shows only after the event, because loadingdone is what empties the cached
    // advances.
    loaded = true;
    document.fonts.dispatchEvent(new Event('loadingdone'));
    expect(textWidth('abab', font)).toBe(32);
  });
});
