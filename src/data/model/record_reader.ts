import { ParseError, describeJson, type JsonObject } from '../../global/http/parse_error';
import { parseIsoDateTime, type DateTimeValue } from '../../platform/date_time';
import { isJsonInteger, isJsonOne } from '../../global/http/json_text';

/**
 * Reads one JSON object key by key, one rule per column of a record's table. The programme is read
 * through it (a document of thousands of records): it checks as it goes and allocates nothing but
 * the values, and the first fault fails the whole document with a ParseError naming the key's path.
 */
export class RecordReader {
  private constructor(
    private readonly _json: JsonObject,
    readonly record: string,
    private readonly _parent: RecordReader | null,
    /** Where this object sits in its parent: the list's key and the item's index. */
    private readonly _key: string,
    private readonly _index: number,
    /** Parsed date-times of the whole document by their text: a programme repeats the same few hundred. */
    private readonly _dates: Map<string, DateTimeValue>,
  ) {}

  /** The reader of a whole document, which must be a JSON object. */
  static of(value: unknown, record: string): RecordReader {
    if (!isObject(value))
      throw new ParseError(record, [`(value) expected a JSON object, got ${describeJson(value)}`]);
    return new RecordReader(value, record, null, '', -1, new Map());
  }

  private _path(key: string | number): string {
    const steps: string[] = [typeof key === 'number' ? String(key) : JSON.stringify(key)];
    for (let step = this as RecordReader; step._parent; step = step._parent) {
      steps.push(String(step._index), JSON.stringify(step._key));
    }
    return steps.reverse().join('.');
  }

  private _fail(key: string | number, expected: string, value: unknown): never {
    throw new ParseError(this.record, [
      `${this._path(key)} expected ${expected}, got ${describeJson(value)}`,
    ]);
  }

  int(key: string): number {
    const value = this._json[key];
    if (isJsonInteger(value)) return value;
    return this._fail(key, 'an integer', value);
  }

  optionalInt(key: string): number | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (isJsonInteger(value)) return value;
    return this._fail(key, 'an integer or null', value);
  }

  /** An integer that may be missing or null, read as 0. */
  intOrZero(key: string): number {
    const value = this._json[key];
    if (value === undefined || value === null) return 0;
    if (isJsonInteger(value)) return value;
    return this._fail(key, 'an integer or null', value);
  }

  optionalBool(key: string): boolean | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value;
    return this._fail(key, 'a boolean or null', value);
  }

  /** A JSON object, held as decoded; its own record's reader reads it. */
  object(key: string): JsonObject {
    const value = this._json[key];
    if (isObject(value)) return value;
    return this._fail(key, 'a JSON object', value);
  }

  /** An object that may be missing or null, which is no object. */
  optionalObject(key: string): JsonObject | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (isObject(value)) return value;
    return this._fail(key, 'a JSON object or null', value);
  }

  text(key: string): string {
    const value = this._json[key];
    if (typeof value === 'string') return value;
    return this._fail(key, 'text', value);
  }

  /** Text that may be missing or null, read as "". */
  textOrEmpty(key: string): string {
    const value = this._json[key];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    return this._fail(key, 'text or null', value);
  }

  optionalText(key: string): string | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    return this._fail(key, 'text or null', value);
  }

  /** Flags from the backend are true only for the number 1. */
  flag(key: string): boolean {
    return isJsonOne(this._json[key]);
  }

  dateTime(key: string): DateTimeValue {
    const value = this._json[key];
    if (typeof value !== 'string') return this._fail(key, 'an ISO-8601 date-time', value);
    const known = this._dates.get(value);
    if (known) return known;
    try {
      // shared between records: date-time values are never changed
      const parsed = Object.freeze(parseIsoDateTime(value));
      this._dates.set(value, parsed);
      return parsed;
    } catch {
      return this._fail(key, 'an ISO-8601 date-time', value);
    }
  }

  /** Parsed only when the key holds a value; missing or null is no value. */
  optionalDateTime(key: string): DateTimeValue | null {
    const value = this._json[key];
    return value === undefined || value === null ? null : this.dateTime(key);
  }

  /** A JSON array of objects, each read in order. */
  list<T>(key: string, read: (item: RecordReader) => T): T[] {
    const value = this._json[key];
    if (!Array.isArray(value)) return this._fail(key, 'a list', value);
    return this._items(key, value, read);
  }

  /** A list that may be missing or null, which is no list (not an empty one). */
  optionalList<T>(key: string, read: (item: RecordReader) => T): T[] | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) return this._fail(key, 'a list or null', value);
    return this._items(key, value, read);
  }

  /** A JSON array of any values, held as decoded. */
  jsonList(key: string): readonly unknown[] {
    const value = this._json[key];
    if (Array.isArray(value)) return value;
    return this._fail(key, 'a list', value);
  }

  /** The value as it stands, for keys whose reading is the record's own. */
  raw(key: string): unknown {
    return this._json[key];
  }

  private _items<T>(key: string, values: unknown[], read: (item: RecordReader) => T): T[] {
    const result: T[] = new Array<T>(values.length);
    for (let i = 0; i < values.length; i++) {
      const item = values[i];
      if (!isObject(item)) return this._fail(`${key}[${i}]`, 'a JSON object', item);
      result[i] = read(new RecordReader(item, this.record, this, key, i, this._dates));
    }
    return result;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
