/*
 * Checks RecordReader's rules one key at a time, first on plain values and then on numbers decoded
 * from JSON text. The second half needs the real decoder, because the integer rules depend on how
 * a number was written, which a plain JavaScript number no longer shows.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../global/http/parse_error';
import { parseJsonText } from '../../global/http/json_text';
import { RecordReader } from './record_reader';

/**
 * Wraps the value under "key"; undefined leaves the key without a value, which the rules treat as
 * missing.
 */
const read = <T>(value: unknown, rule: (r: RecordReader) => T): T =>
  rule(RecordReader.of({ key: value }, 'Note'));

describe('RecordReader rules the account and notification records use', () => {
  it.each([
    ['intOrZero', 5, 5],
    ['intOrZero', 5.0, 5],
    ['intOrZero', null, 0],
    ['intOrZero', undefined, 0],
    ['optionalBool', true, true],
    ['optionalBool', false, false],
    ['optionalBool', null, null],
    ['optionalBool', undefined, null],
    ['object', { a: 1 }, { a: 1 }],
    ['object', {}, {}],
    ['optionalObject', { a: 1 }, { a: 1 }],
    ['optionalObject', null, null],
    ['optionalObject', undefined, null],
  ] as const)('%s reads %j as %j', (rule, value, expected) => {
    expect(read(value, (r) => r[rule]('key'))).toEqual(expected);
  });

  // Nothing is converted: the text "5" is no integer and 1 is no boolean. A list is refused as an
  // object although typeof calls it one.
  it.each([
    ['intOrZero', 5.5],
    ['intOrZero', '5'],
    ['optionalBool', 1],
    ['optionalBool', 'true'],
    ['object', null],
    ['object', undefined],
    ['object', []],
    ['object', 'text'],
    ['optionalObject', []],
    ['optionalObject', 3],
  ] as const)('%s rejects %j', (rule, value) => {
    expect(() => read(value, (r) => r[rule]('key'))).toThrow(ParseError);
  });

  it('names the record and the key in its error', () => {
    expect(() => read([], (r) => r.object('key'))).toThrow('Note: "key" expected a JSON object, got a list');
  });
});

describe('integers as the backend wrote them', () => {
  /** The value of "key" in a body, decoded as the HTTP client decodes answers. */
  const decoded = (written: string) => RecordReader.of(parseJsonText(`{"key": ${written}}`), 'Note');

  // 9007199254740991 is 2^53 - 1, the largest integer a double holds with no neighbour rounding to
  // it; one more is refused below.
  it.each([
    ['14', 14],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%s is an integer', (written, expected) => {
    expect(decoded(written).int('key')).toBe(expected);
    expect(decoded(written).optionalInt('key')).toBe(expected);
    expect(decoded(written).intOrZero('key')).toBe(expected);
  });

  // 1.0 and 1e3 are whole in value but refused for their notation, with a message that differs
  // from the one for a true fraction such as 1.5.
  it.each([
    ['1.0', 'a number written with a decimal point'],
    ['14.00', 'a number written with a decimal point'],
    ['1e3', 'a number written with a decimal point'],
    ['1.5', 'a number'],
    ['9007199254740992', 'a number beyond the exact integers'],
    ['12345678901234567890', 'a number beyond the exact integers'],
  ])('%s is refused by every integer rule', (written, got) => {
    for (const rule of ['int', 'optionalInt', 'intOrZero'] as const) {
      expect(() => decoded(written)[rule]('key')).toThrow(`got ${got}`);
    }
  });

  // The flag rule is looser on notation than the integer rules: 1.0 counts as 1 here. It also does
  // not throw, so true and "1" simply read as false.
  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['true', false],
    ['"1"', false],
  ])('the flag written %s reads %s', (written, expected) => {
    expect(decoded(written).flag('key')).toBe(expected);
  });
});
