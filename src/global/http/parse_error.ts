import { WrittenDecimal } from './json_text';

export type JsonObject = Record<string, unknown>;

/** A backend answer that does not have the shape its record expects. */
export class ParseError extends Error {
  override readonly name = 'ParseError';
  constructor(
    readonly record: string,
    readonly issues: readonly string[],
  ) {
    super(`${record}: ${issues.join('; ')}`);
  }

  override toString(): string {
    return `ParseError: ${this.message}`;
  }
}

/**
 * No answer came back at all (no connection, or the deadline passed): there was no body to read.
 * `reason` is the transport's own account of it.
 */
export class NoAnswerError extends ParseError {
  constructor(readonly reason: string) {
    super('ApiResponse', [`expected a JSON object, got nothing (${reason})`]);
  }
}

/** Takes a JSON value as an object, or fails. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw new ParseError(what, [`expected a JSON object, got ${describeJson(value)}`]);
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof WrittenDecimal) return 'a number written with a decimal point';
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value))
    return 'a number beyond the exact integers';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}
