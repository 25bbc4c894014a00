/*
 * Checks that parseJsonText marks whole numbers written with a point or an exponent as
 * WrittenDecimal and otherwise reads like JSON.parse. The first table lists the keys whose values
 * were marked; the tests after it look at the decoded values themselves, and the last table covers
 * isJsonOne.
 */
import { describe, expect, it } from 'vitest';
import { WrittenDecimal, isJsonOne, parseJsonText } from './json_text';

/** Which decoded values of an object are whole numbers written as decimals. */
const decimals = (text: string) =>
  Object.entries(parseJsonText(text) as Record<string, unknown>)
    .filter(([, value]) => value instanceof WrittenDecimal)
    .map(([key]) => key);

describe('parseJsonText', () => {
  // 1.5 stays a plain number because it is not whole. The last row does match the quick search for
  // decimals, so the slower reading runs, but that one judges number values by their own source
  // and leaves texts alone.
  it.each([
    ['{"id": 1.0, "n": 2}', ['id']],
    ['{"id": 1e3, "big": 2E1, "neg": -4.00}', ['id', 'big', 'neg']],
    ['{"f": 1.5, "n": 2}', []],
    // points, quotes and escapes inside texts are not numbers
    ['{"t": "1.0", "n": 1}', []],
    ['{"t": "say \\"1.0\\"", "n": 1}', []],
    ['{"t": "ends in a backslash \\\\", "id": 7.0}', ['id']],
    ['{"t": "\\\\\\"", "id": 7}', []],
    ['{"at": "2027-05-11T09:00:00.000000Z", "id": 7}', []],
    ['{"yes": true, "no": false, "id": 3e0}', ['id']],
    ['{"t": "looks like [1.0] or :2.0,", "id": 7}', []],
  ])('%s: %j', (text, expected) => {
    expect(decimals(text)).toEqual(expected);
  });

  it.each(['1.0', ' 2e1 ', '-3.00'])('marks a whole document that is one such number: %j', (text) => {
    expect(parseJsonText(text)).toBeInstanceOf(WrittenDecimal);
  });

  it('marks them inside lists and nested objects too', () => {
    const { list, inner } = parseJsonText('{"list": [1.0, 2], "inner": {"id": 14.0}}') as {
      list: unknown[];
      inner: { id: unknown };
    };
    expect(list[0]).toBeInstanceOf(WrittenDecimal);
    expect(list[1]).toBe(2);
    expect(inner.id).toBeInstanceOf(WrittenDecimal);
  });

  // The -0.5 sends this text through the slower reading, so the comparison covers the reviver too.
  it('reads everything else as JSON.parse does', () => {
    const text = '{"a": [1, "x", null, true, {"b": -0.5}], "c": "é\\u00e9\\n"}';
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('fails on text that is not JSON, as JSON.parse does', () => {
    expect(() => parseJsonText('{"a": "unclosed')).toThrow(SyntaxError);
    expect(() => parseJsonText('<html>')).toThrow(SyntaxError);
  });

  // A WrittenDecimal is an object and never === 1, so its inner value has to be compared.
  it.each([
    [1, true],
    [new WrittenDecimal(1), true],
    [new WrittenDecimal(2), false],
    ['1', false],
    [true, false],
  ])('isJsonOne(%j) is %s', (value, expected) => expect(isJsonOne(value)).toBe(expected));
});
