/*
 * Checks that a colour pair is accepted only with the right colours in the right place, whatever
 * the letter case, and that an unreadable colour is refused.
 */
import { describe, expect, it } from 'vitest';
import { isKnownColourPair } from './axe_exceptions';

describe('the known colour pairs', () => {
  // The session tint is computed, not listed: red 48 at 10 % over white gives 4.8 + 229.5 = 234.3,
  // within 2 of 234.
  it.each([
    ['white on the orange in the app bar', '#FFFFFF', '#D08030', ['.app-bar'], true],
    ['white on the orange on a button the app adds', '#ffffff', '#d08030', [], false],
    ["white on the orange inside another pair's place", '#ffffff', '#d08030', ['.theme-chip'], false],
    ['a pair the design does not fix, in the app bar', '#ffffff', '#e3b282', ['.app-bar'], false],
    ["a session's colour on its tint, in the programme", '#30387e', '#eaebf2', ['[data-program-item]'], true],
    ["a session's colour on its tint elsewhere", '#30387e', '#eaebf2', [], false],
    ['colours axe could not read', '', '#d08030', ['.app-bar'], false],
  ])('%s: %s', (_, foreground, background, within, known) => {
    expect(isKnownColourPair(foreground, background, within)).toBe(known);
  });
});
