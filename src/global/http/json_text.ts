/**
 * A whole number the backend wrote with a decimal point or an exponent ("1.0", "1e3"). Decoded as a
 * plain number it would pass for an integer; held apart, every integer reader refuses it, while
 * arithmetic, comparisons with `==` and JSON writing still see its value.
 */
export class WrittenDecimal extends Number {}

/** Whether a decoded JSON value is the number 1, however it was written (the backend's flags). */
export function isJsonOne(value: unknown): boolean {
  return value === 1 || (value instanceof WrittenDecimal && value.valueOf() === 1);
}

/** An integer as the backend means one: written without a point, and exactly representable. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const keepWrittenDecimals: SourceReviver = (_key, value, context) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const source = context?.source;
  return source !== undefined && /[.eE]/.test(source) ? new WrittenDecimal(value) : value;
};

/**
 * A number token with a decimal point or an exponent: in JSON it follows ":", "," or "[" (or starts the
 * text) and ends at ",", "}" or "]" (or the text), so none is missed. A text may match as well; that only costs the slower reading.
 */
const decimalToken = /(?:^|[:,[])\s*-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)\s*(?:[,}\]]|$)/;

/** `JSON.parse` that keeps whole numbers written as decimals recognisable. */
export function parseJsonText(text: string): unknown {
  // most answers write no decimals at all: those are read at JSON.parse's own speed
  if (!decimalToken.test(text)) return JSON.parse(text) as unknown;
  return JSON.parse(text, keepWrittenDecimals as (key: string, value: unknown) => unknown);
}
