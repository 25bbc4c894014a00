/*
 * Checks that item ids survive the trip from number to text and back, and that malformed ids or
 * route arguments give null or a place without them instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseProgramItemId, programPlaceArguments, sessionItemId, talkItemId } from './program_place';

describe('programme item ids', () => {
  it('are made from a session or talk id and read back', () => {
    expect(sessionItemId(12)).toBe('session-12');
    expect(talkItemId(34)).toBe('talk-34');
    expect(parseProgramItemId(sessionItemId(12))).toEqual({ kind: 'session', id: 12 });
    expect(parseProgramItemId(talkItemId(34))).toEqual({ kind: 'talk', id: 34 });
  });

  // The pattern allows no leading zero, so "talk-012" fails, and at most sixteen digits, which the
  // long run of nines exceeds.
  it.each([
    'talk-',
    'talk-012',
    'talk-1.5',
    'talk--3',
    ' talk-3',
    'talk-3 ',
    'poster-3',
    'Session-3',
    'talk-99999999999999999',
    12,
    null,
  ])('%j names no item', (text) => {
    expect(parseProgramItemId(text)).toBeNull();
  });
});

describe('programPlaceArguments', () => {
  it.each([
    [undefined, {}],
    ['talk-3', {}],
    [
      { day: 1, item: 'talk-3' },
      { day: 1, item: 'talk-3' },
    ],
    [{ day: 1.5, item: 'x' }, {}],
    [{ day: '1' }, {}],
    [{ day: -1, item: 'session-2' }, { item: 'session-2' }],
  ])('reads %j as %j', (args, expected) => {
    // Strict equality also fails on a key set to undefined, so a rejected field must be absent.
    expect(programPlaceArguments(args)).toStrictEqual(expected);
  });
});
