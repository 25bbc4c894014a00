import { describe, expect, it } from 'vitest';
import { ParseError } from '../../global/http/parse_error';
import { RecordReader } from './record_reader';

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
