// Bodies and parameters are checked before anything touches the database; a refusal names the field.
import * as z from 'zod';
import { ApiError } from './envelope.js';

type Issue = z.core.$ZodIssue;

const expectedWords: Record<string, string> = {
  string: 'a text',
  // Every number the API takes is a whole number (ids, user ids).
  int: 'a whole number',
  number: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

export function describeIssue(issue: Issue, input: unknown): string {
  const field = issue.path.map(String).join('.') || 'body';
  switch (issue.code) {
    case 'invalid_type': {
      const value = valueAt(input, issue.path);
      if (value === undefined || value === null) return `The ${field} field is required.`;
      return `The ${field} field must be ${expectedWords[issue.expected] ?? issue.expected}.`;
    }
    case 'too_small':
      if (issue.origin === 'string') {
        return Number(issue.minimum) <= 1
          ? `The ${field} field must not be empty.`
          : `The ${field} field must be at least ${issue.minimum} characters long.`;
      }
      return `The ${field} field must be at least ${issue.minimum}.`;
    case 'too_big':
      if (issue.origin === 'string')
        return `The ${field} field must not be longer than ${issue.maximum} characters.`;
      return `The ${field} field must be at most ${issue.maximum}.`;
    case 'invalid_format':
      if (issue.format === 'email') return `The ${field} field must be a valid e-mail address.`;
      if (issue.format === 'url') return `The ${field} field must be an http or https address.`;
      return `The ${field} field has an invalid format.`;
    case 'invalid_value':
      return `The ${field} field must be one of: ${issue.values.map(String).join(', ')}.`;
    default:
      return `The ${field} field is invalid.`;
  }
}

/** The parsed body, or a 422 refusal whose message names the first faulty field. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  // No body at all counts as an empty object: the optional fields then take their defaults.
  const input = body === undefined ? {} : body;
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new ApiError(422, 'The request body must be a JSON object.');
  }
  return parseObject(schema, input);
}

/** The parsed query string, refused like a body. */
export function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.output<S> {
  return parseObject(schema, query ?? {});
}

function parseObject<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = issue.path.map(String).join('.') || 'body';
    (errors[key] ??= []).push(describeIssue(issue, input));
  }
  const first = result.error.issues[0];
  throw new ApiError(422, first ? describeIssue(first, input) : 'The request body is invalid.', { errors });
}

/** A record number from the path: digits only, at most 15 of them. */
export function parseIdParam(value: string | undefined, name = 'id'): number {
  if (value === undefined || !/^\d{1,15}$/.test(value)) {
    throw new ApiError(422, `The ${name} parameter must be a whole number.`);
  }
  return Number(value);
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function parseUuidParam(value: string | undefined, name = 'id'): string {
  if (value === undefined || !uuidPattern.test(value)) {
    throw new ApiError(422, `The ${name} parameter must be a notification id (a UUID).`);
  }
  return value.toLowerCase();
}

/** Texts that are required and not blank. */
export const requiredText = (max: number) => z.string().trim().min(1).max(max);
