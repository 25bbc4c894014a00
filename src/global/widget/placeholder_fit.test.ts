import { describe, expect, it } from 'vitest';
import { fitPlaceholder } from './placeholder_fit';
import type { MeasureWidth } from './text_fit';

// every letter, space and "…" is half the size wide: "Enter your password" (19) is 304 px at 32 px
const mono: MeasureWidth = (text, size) => text.length * size * 0.5;

describe('fitPlaceholder', () => {
  it.each([
    ['keeps its size where it fits', 400, { fontSize: 32, text: 'Enter your password' }],
    // 230 / 19 / 0.5 = 24.2: the half step below
    ['shrinks to the largest half step that fits', 230, { fontSize: 24, text: 'Enter your password' }],
    // at 16 px the whole text takes 152 px; "Enter your…" (11) takes 88
    [
      'ends at a whole word with "…" where even the smallest size is too wide',
      100,
      { fontSize: 16, text: 'Enter your…' },
    ],
    ['keeps the first word when only it fits', 60, { fontSize: 16, text: 'Enter…' }],
  ])('%s', (_, width, expected) => {
    expect(fitPlaceholder('Enter your password', width, 32, 16, mono)).toEqual(expected);
  });

  it('never ends inside a word', () => {
    for (let width = 40; width <= 320; width += 3) {
      const { text } = fitPlaceholder('Enter your password', width, 32, 16, mono);
      expect(['Enter your password', 'Enter your…', 'Enter…']).toContain(text);
    }
  });
});
