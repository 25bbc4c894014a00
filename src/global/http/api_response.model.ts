import { APIException } from './api_exceptions';
import { NoAnswerError, ParseError, asJsonObject, describeJson, type JsonObject } from './parse_error';
import type { HttpResponse } from './app_get_connect';

/** The envelope every backend answer comes in. */
export class ApiResponse {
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
    if (response.statusCode === undefined) throw new NoAnswerError(response.statusText);
    const envelope = ApiResponse.fromJson(asJsonObject(response.body, 'ApiResponse'));
    const code = response.statusCode === undefined ? '' : String(response.statusCode);
    if (code.startsWith('2')) return envelope;
    if (code.startsWith('4')) throw new APIException(envelope);
    throw APIException.unknownError();
  }

  toObject<T>(fromJson: (json: JsonObject) => T): T {
    return fromJson(asJsonObject(this.data, 'ApiResponse.data'));
  }

  toList<T>(fromJson: (json: JsonObject) => T): T[] {
    if (!Array.isArray(this.data)) {
      throw new ParseError('ApiResponse.data', [`expected a list, got ${describeJson(this.data)}`]);
    }
    return this.data.map((item, index) => fromJson(asJsonObject(item, `ApiResponse.data[${index}]`)));
  }

  get messageText(): string {
    return typeof this.message === 'string'
      ? this.message
      : this.message === null
        ? ''
        : JSON.stringify(this.message);
  }
}
