/*
 * Pins down how a badge number is padded, how the shown code differs from the encoded one, and how
 * QR modules are sized and classified.
 */
import { describe, expect, it } from 'vitest';
import { badgeCodeParts, badgeQrContent, formatBadgeNumber, isFinderModule, qrMatrix } from './badge_code';

describe('the badge code', () => {
  it.each([
    [5, '005'],
    [7, '007'],
    [42, '042'],
    [999, '999'],
    [1234, '1234'],
    [12345, '12345'],
    [0, '000'],
  ])('number %i reads %s', (id, text) => {
    expect(formatBadgeNumber(id)).toBe(text);
  });

  // The last case is the odd one: a null one-time code shows nothing after the dash, yet is
  // encoded as the word null.
  it.each([
    [{ id: 5, otp: 'K7Q2' }, ['005', '-K7Q2'], '005-K7Q2'],
    [{ id: 12345, otp: 'A1' }, ['12345', '-A1'], '12345-A1'],
    [{ id: 5, otp: '' }, ['005', '-'], '005-'],
    [{ id: 5, otp: null }, ['005', '-'], '005-null'],
  ])('%j shows %j and encodes %s', (user, shown, content) => {
    expect(badgeCodeParts(user)).toEqual(shown);
    expect(badgeQrContent(user)).toBe(content);
  });
});

describe('qrMatrix', () => {
  it('picks the smallest version at level L and draws the corner squares', () => {
    const short = qrMatrix('005-K7Q2');
    // A QR code of version v has 17 + 4v modules per side, so 21 is version 1, the smallest.
    expect(short.size).toBe(21);
    // the top-left corner square: a dark ring around a light ring around a dark 3 x 3 centre
    expect([0, 1, 2, 3, 4, 5, 6].map((c) => short.isDark(0, c))).toEqual(Array(7).fill(true));
    expect([0, 1, 2, 3, 4, 5, 6].map((c) => short.isDark(1, c))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Forty lowercase letters exceed the 32 bytes version 2 holds at level L, so version 3 is
    // chosen: 17 + 4 * 3 = 29.
    expect(qrMatrix('x'.repeat(40)).size).toBe(29);
  });

  // With 21 modules the far squares start at index 21 - 7 = 14, and the bottom-right corner has
  // none.
  it.each([
    [0, 0, true],
    [6, 6, true],
    [7, 7, false],
    [0, 14, true],
    [14, 0, true],
    [14, 14, false],
    [10, 10, false],
  ])('module (%i, %i) of 21 is in a corner square: %s', (row, column, finder) => {
    expect(isFinderModule(21, row, column)).toBe(finder);
  });
});
