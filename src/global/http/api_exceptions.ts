import { ApiResponse } from './api_response.model';
import { tr } from '../traduction/local_string';

/** The plain failure kind: repositories raise it when the backend says no. */
export class AppException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An answer the backend refused: a 4xx with its envelope, or anything else it should not have sent. */
export class APIException extends Error {
  override readonly name = 'ServerException';

  constructor(readonly response: ApiResponse) {
    super(APIException.describe(response.message));
  }

  static unknownError(): APIException {
    return new APIException(new ApiResponse(false, tr('Unknown server error'), null));
  }

  private static describe(message: unknown): string {
    if (typeof message === 'string') return message;
    // a list is not a message the backend sends on purpose
    if (typeof message === 'object' && message !== null && !Array.isArray(message))
      return JSON.stringify(message);
    return 'Unknown error';
  }

  override toString(): string {
    return `ServerException: ${this.message}`;
  }
}

/** The text a failure shows in a log line or a snackbar. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
