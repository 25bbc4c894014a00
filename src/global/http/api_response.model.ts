import { APIException } from './api_exceptions';
import { NoAnswerError, ParseError, asJsonObject, describeJson, type JsonObject } from './parse_error';
import type { HttpResponse } from './app_get_connect';
import type { ServedCopy } from './offline_copies';
import { markServedFromCopy } from './served_copy';

/** The envelope every backend answer comes in. */
export class ApiResponse {
  /** The offline copy this envelope was read from, if it was. */
  servedCopy?: ServedCopy;

  constructor(
    readonly status: boolean,
    readonly message: unknown,
    readonly data: unknown,
  ) {}

  static fromJson(json: JsonObject): ApiResponse {
    // Read by hand: the error texts start-up logs build on this class, so it stays off the schema library.
    const { status, message, data } = asJsonObject(json, 'ApiResponse');
    if (typeof status !== 'boolean') {
      throw new ParseError('ApiResponse', [`"status" expected a boolean, got ${describeJson(status)}`]);
    }
    return new ApiResponse(status, message ?? null, data ?? null);
  }

  /** 2xx gives the envelope whatever its status says; 4xx is a refusal; anything else is unknown. */
  static fromResponse(response: HttpResponse): ApiResponse {
    if (response.servedCopy) return ApiResponse._fromCopy(response, response.servedCopy);
    if (response.statusCode === undefined) throw new NoAnswerError(response.statusText);
    const envelope = ApiResponse.fromJson(asJsonObject(response.body, 'ApiResponse'));
    const code = response.statusCode === undefined ? '' : String(response.statusCode);
    if (code.startsWith('2')) return envelope;
    if (code.startsWith('4')) throw new APIException(envelope);
    throw APIException.unknownError();
  }

  private static _fromCopy(response: HttpResponse, copy: ServedCopy): ApiResponse {
    let envelope: ApiResponse;
    try {
      envelope = ApiResponse.fromJson(asJsonObject(response.body, 'ApiResponse'));
    } catch (error) {
      copy.discard(error instanceof Error ? error.message : String(error));
      if (copy.failure) ApiResponse.fromResponse(copy.failure);
      throw error;
    }
    envelope.servedCopy = copy;
    return envelope;
  }

  toObject<T>(fromJson: (json: JsonObject) => T): T {
    return this._read(() => fromJson(asJsonObject(this.data, 'ApiResponse.data')));
  }

  toList<T>(fromJson: (json: JsonObject) => T): T[] {
    return this._read(() => {
      if (!Array.isArray(this.data)) {
        throw new ParseError('ApiResponse.data', [`expected a list, got ${describeJson(this.data)}`]);
      }
      return this.data.map((item, index) => fromJson(asJsonObject(item, `ApiResponse.data[${index}]`)));
    });
  }

  /**
   * Reads the records; from an offline copy, a refusal by the readers (a copy an older build wrote) drops
   * the copy, and the failure it stood in for is the outcome, as if there had been no copy.
   */
  private _read<T>(read: () => T): T {
    const copy = this.servedCopy;
    if (!copy) return read();
    let value: T;
    try {
      value = read();
    } catch (error) {
      copy.discard(error instanceof Error ? error.message : String(error));
      if (copy.failure) ApiResponse.fromResponse(copy.failure);
      throw error;
    }
    if (copy.stale && typeof value === 'object' && value !== null) markServedFromCopy(value, copy.fetchedAt);
    return value;
  }

  get messageText(): string {
    return typeof this.message === 'string'
      ? this.message
      : this.message === null
        ? ''
        : JSON.stringify(this.message);
  }
}
