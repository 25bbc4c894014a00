import { z } from 'zod/mini';
import { parseIsoDateTime, type DateTimeValue } from '../../platform/date_time';
import { ParseError } from './parse_error';
import { isJsonOne } from './json_text';

// No generated code at run time: the release build's CSP forbids eval.
z.config({ jitless: true });

// The error and the helpers that need no schema live apart, so code that reads key by key stays off zod.
export { ParseError, asJsonObject, describeJson, type JsonObject } from './parse_error';

/** A whole number written without a decimal point (decoding keeps "1.0" apart), within the exact integers. */
export const int = z.number().check(z.refine(Number.isSafeInteger, { message: 'expected an integer' }));
/** Flags from the backend are true only for the number 1 (also written 1.0). */
export const flag = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => isJsonOne(value)),
);
/** Text that may be missing or null, read as "". */
export const textOrEmpty = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? ''),
);
/** Text that may be missing or null, read as null. */
export const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? null),
);
/** An integer that may be missing or null, read as 0. */
export const intOrZero = z.pipe(
  z.nullish(int),
  z.transform((value) => value ?? 0),
);
export const optionalInt = z.pipe(
  z.nullish(int),
  z.transform((value) => value ?? null),
);
export const optionalBool = z.pipe(
  z.nullish(z.boolean()),
  z.transform((value) => value ?? null),
);

export const jsonObject = z.record(z.string(), z.unknown());

/** An ISO-8601 date-time text, parsed strictly. */
export const dateTime = z.pipe(
  z.string(),
  z.transform((text, ctx): DateTimeValue => {
    try {
      return parseIsoDateTime(text);
    } catch {
      ctx.issues.push({
        code: 'custom',
        message: `invalid ISO-8601 date-time ${JSON.stringify(text)}`,
        input: text,
      });
      return z.NEVER;
    }
  }),
);
export const optionalDateTime = z.pipe(
  z.nullish(dateTime),
  z.transform((value) => value ?? null),
);

/** Reads a whole JSON value with a schema, failing with a ParseError that names the record and the keys. */
export function readJson<S extends z.ZodMiniType>(schema: S, value: unknown, record: string): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new ParseError(
    record,
    result.error.issues.map((issue) => {
      const path = issue.path.length ? issue.path.map((key) => JSON.stringify(key)).join('.') : '(value)';
      return `${path} ${issue.message}`;
    }),
  );
}
