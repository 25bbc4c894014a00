/*
 * Checks which decoded JSON values the shared readers accept, what they turn them into, and which
 * they refuse with a ParseError. Values go through a helper that puts them in a one-key object and
 * runs readJson on it. Two tables start from JSON text instead, because parseJsonText is what
 * tells 1.0 from 1.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import {
  ParseError,
  dateTime,
  flag,
  int,
  intOrZero,
  optionalText,
  readJson,
  textOrEmpty,
} from './json_reader';
import { parseJsonText } from './json_text';

const read = <S extends z.ZodMiniType>(schema: S, value: unknown): z.output<S> =>
  (readJson(z.object({ v: schema }), { v: value }, 'Test') as { v: z.output<S> }).v;

describe('shared readers', () => {
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('flag %j reads as %s', (value, expected) => {
    expect(read(flag, value)).toBe(expected);
  });

  // In source code 3.0 is the same number as 3, so only the tables that decode text can show how a
  // written point is treated.
  it.each([
    [3, 3],
    [3.0, 3],
    [-2, -2],
  ])('int %j reads as %j', (value, expected) => expect(read(int, value)).toBe(expected));

  it.each([3.5, '3', null, undefined, true])('int rejects %j', (value) => {
    expect(() => read(int, value)).toThrow(ParseError);
  });

  // The first two refused texts decode to WrittenDecimal objects, which are not plain numbers. The
  // last is 2^53 + 1: it decodes to 9007199254740992, one above the largest safe integer.
  it.each([
    ['14', 14],
    ['1.0', ParseError],
    ['2e1', ParseError],
    ['9007199254740993', ParseError],
  ] as const)('int of the decoded text %s', (written, expected) => {
    const value = parseJsonText(written);
    if (expected === ParseError) expect(() => read(int, value)).toThrow(ParseError);
    else expect(read(int, value)).toBe(expected);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['2.0', false],
  ])('flag of the decoded text %s reads as %s', (written, expected) => {
    expect(read(flag, parseJsonText(written))).toBe(expected);
  });

  it.each([
    [textOrEmpty, undefined, ''],
    [textOrEmpty, null, ''],
    [textOrEmpty, 'x', 'x'],
    [optionalText, undefined, null],
    [optionalText, 'x', 'x'],
    [intOrZero, null, 0],
    [intOrZero, 7, 7],
  ] as const)('%#: %j reads as %j', (schema, value, expected) => {
    expect(read(schema, value)).toBe(expected);
  });

  it.each([5, {}, []])('textOrEmpty rejects %j', (value) =>
    expect(() => read(textOrEmpty, value)).toThrow(ParseError),
  );

  it('reads ISO-8601 texts strictly and names the key of a bad one', () => {
    expect(read(dateTime, '2027-05-11T09:30:00.000000Z')).toMatchObject({ isUtc: true });
    expect(() => readJson(z.object({ created_at: dateTime }), { created_at: '11/05/2027' }, 'Note')).toThrow(
      /Note: "created_at" invalid ISO-8601 date-time "11\/05\/2027"/,
    );
  });
});
