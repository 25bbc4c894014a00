// Every answer of the API is this envelope: {"status", "message", "data"}.

export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
}

export function ok<T>(message: string, data: T): Envelope<T> {
  return { status: true, message, data };
}

export function refusal(message: string, data: unknown = null): Envelope {
  return { status: false, message, data };
}

/** A refusal the route decided on: sent as the envelope with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const unauthenticated = () => new ApiError(401, 'Unauthenticated.');
export const notFound = (what: string) => new ApiError(404, `${what} not found.`);
