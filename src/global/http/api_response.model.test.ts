/*
 * Covers the path from a raw answer to an envelope, then to records or an error text. `answer`
 * builds plain response objects, so no server is needed, and `catchError` turns a throw into a
 * value whose class and fields can be checked. Three outcomes are kept apart: a returned envelope,
 * an APIException and a ParseError.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response.model';
import { APIException, AppException, errorText } from './api_exceptions';
import { ParseError } from './json_reader';
import type { HttpResponse } from './app_get_connect';

const answer = (statusCode: number | undefined, body: unknown): HttpResponse => ({
  statusCode,
  statusText: '',
  headers: new Headers(),
  body,
});

const refusal = { status: false, message: 'The email or password is wrong', data: null };

describe('ApiResponse.fromResponse', () => {
  // A false status inside a 2xx answer does not raise, so callers have to look at `status`
  // themselves. Only the first digit of the code decides, which is why 299 passes.
  it.each([200, 201, 204, 299])('%i with an envelope returns it, whatever its status says', (code) => {
    const envelope = ApiResponse.fromResponse(answer(code, { status: false, message: 'm', data: [1] }));
    expect(envelope).toEqual(new ApiResponse(false, 'm', [1]));
  });

  it.each([400, 401, 404, 422, 429])('%i raises APIException with the backend envelope', (code) => {
    const error = catchError(() => ApiResponse.fromResponse(answer(code, refusal)));
    expect(error).toBeInstanceOf(APIException);
    expect((error as APIException).response.message).toBe(refusal.message);
    expect(errorText(error)).toBe('ServerException: The email or password is wrong');
  });

  // The envelope here is well formed, yet its message is dropped: outside 2xx and 4xx the refusal
  // text must not reach the attendee as if it were a deliberate answer.
  it.each([100, 302, 500, 503])('%i raises the unknown server error', (code) => {
    const error = catchError(() => ApiResponse.fromResponse(answer(code, refusal))) as APIException;
    expect(error).toBeInstanceOf(APIException);
    expect(error.response).toEqual(new ApiResponse(false, 'Unknown server error', null));
    expect(errorText(error)).toBe('ServerException: Unknown server error');
  });

  // The body is read before the code is judged, so a 422 with a text body is a ParseError and not
  // an APIException. The row without a status code raises NoAnswerError, which therefore has to
  // remain a kind of ParseError.
  it.each([
    ['no answer (transport failure)', undefined, undefined],
    ['a text body', 200, '<html></html>'],
    ['a list body', 200, [{ status: true }]],
    ['a 4xx text body', 422, 'Unprocessable'],
    ['an envelope without status', 200, { message: 'x', data: 1 }],
    ['a status that is not a boolean', 200, { status: 1, data: 1 }],
    ['a null status', 404, { status: null }],
  ])('%s is a parse error', (_case, code, body) => {
    expect(catchError(() => ApiResponse.fromResponse(answer(code, body)))).toBeInstanceOf(ParseError);
  });
});

describe('ApiResponse records', () => {
  // Accepts any object without checking the id, so the failures below come from the envelope's own
  // checks on `data`.
  const read = (json: Record<string, unknown>) => ({ id: json.id });

  it('reads data as one record or as a list of records', () => {
    expect(new ApiResponse(true, null, { id: 3 }).toObject(read)).toEqual({ id: 3 });
    expect(new ApiResponse(true, null, [{ id: 1 }, { id: 2 }]).toList(read)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([
    ['toObject of null', () => new ApiResponse(true, null, null).toObject(read)],
    ['toObject of a list', () => new ApiResponse(true, null, [{ id: 1 }]).toObject(read)],
    ['toList of an object', () => new ApiResponse(true, null, { id: 1 }).toList(read)],
    ['toList with a scalar item', () => new ApiResponse(true, null, [{ id: 1 }, 2]).toList(read)],
  ])('%s fails', (_case, work) => {
    expect(catchError(work)).toBeInstanceOf(ParseError);
  });

  it('reads a missing message and data as null', () => {
    expect(ApiResponse.fromJson({ status: true })).toEqual(new ApiResponse(true, null, null));
  });
});

// Only a string or a plain object is shown as a message; null, a number or a list becomes "Unknown
// error".
describe('error texts', () => {
  it.each([
    [new APIException(new ApiResponse(false, 'Refused', null)), 'ServerException: Refused'],
    [
      new APIException(new ApiResponse(false, { email: ['taken'] }, null)),
      'ServerException: {"email":["taken"]}',
    ],
    [new APIException(new ApiResponse(false, null, null)), 'ServerException: Unknown error'],
    [new APIException(new ApiResponse(false, 42, null)), 'ServerException: Unknown error'],
    [new APIException(new ApiResponse(false, ['one', 'two'], null)), 'ServerException: Unknown error'],
    [new AppException('Failed to delete account'), 'Exception: Failed to delete account'],
  ])('%s', (error, text) => {
    expect(errorText(error)).toBe(text);
    // Template strings and logs go through `toString`, so the overrides must agree with
    // `errorText`.
    expect(String(error)).toBe(text);
  });
});

function catchError(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as though the work
  // had failed.
  throw new Error('expected a failure');
}
