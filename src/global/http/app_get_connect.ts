import ky, { type KyInstance } from 'ky';
import { registry } from '../../platform/registry';
import { printWithTag } from '../helper/utils';
import { errorText } from './api_exceptions';
import { SessionSource } from './session_source';
import { appBaseUrl } from './base_url';
import { bearer, jsonHeaders } from './common_headers';
import { withEarlyAnswers } from './early_get';
import { parseJsonText } from './json_text';
import {
  appOfflineCopies,
  getWithCopy,
  isContentPath,
  type OfflineCopies,
  type ServedCopy,
} from './offline_copies';

// Start-up needs these before any request; they live apart so the first screen does not carry the client.
export { SessionSource } from './session_source';
export { defaultBaseUrl, resolveBaseUrl } from './base_url';
export { backendAddress, mapsApiKey, siteUrl } from './site_address';

export interface HttpResponse {
  /** Absent when the request never got an answer (no connection, timeout). */
  statusCode?: number;
  statusText: string;
  headers: Headers;
  /** The decoded JSON value for JSON answers, otherwise the raw text; absent without an answer. */
  body: unknown;
  /** Set when the answer comes from the device's offline copy (see offline_copies). */
  servedCopy?: ServedCopy;
}

export const requestTimeoutMs = 45_000;

export interface AppGetConnectOptions {
  baseUrl?: string;
  session?: SessionSource;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** The offline copies of content answers; by default the app's own when the setting is on. */
  copies?: OfflineCopies | null;
}

/** The base of every provider: base URL, timeout, the common headers and the single 401 retry. */
export class AppGetConnect {
  readonly baseUrl: string;
  private readonly _session: SessionSource;
  private readonly _client: KyInstance;
  private readonly _timeoutMs: number;
  private readonly _copies: () => OfflineCopies | null;

  constructor(options: AppGetConnectOptions = {}) {
    this.baseUrl = options.baseUrl ?? appBaseUrl();
    this._session = options.session ?? registry.find(SessionSource);
    this._timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    const copies = options.copies;
    this._copies = copies === undefined ? appOfflineCopies : () => copies;
    this._client = ky.create({
      // ky's own timer stops at the headers; the deadline below covers the body as well
      timeout: false,
      retry: 0,
      throwHttpErrors: false,
      // a request that home sent before this code arrived is answered from that request
      fetch: withEarlyAnswers(options.fetch),
      hooks: { beforeRequest: [({ request, options }) => this._modifyRequest(request, options.context)] },
    });
  }

  get(path: string, query?: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse> {
    const copies = query === undefined && isContentPath(path) ? this._copies() : null;
    if (copies?.available) {
      return getWithCopy(copies, this.baseUrl, path, (headers) =>
        this._send('GET', path, { headers, signal }),
      );
    }
    return this._send('GET', path, { searchParams: query, signal });
  }

  /** `sessionToken` sends the request with that token instead of the current session's. */
  post(
    path: string,
    body: unknown,
    signal?: AbortSignal,
    { sessionToken }: { sessionToken?: string } = {},
  ): Promise<HttpResponse> {
    return this._send('POST', path, {
      json: body ?? {},
      signal,
      ...(sessionToken === undefined ? {} : { context: { sessionToken } }),
    });
  }

  private _modifyRequest(request: Request, context: Record<string, unknown>): void {
    try {
      for (const [name, value] of Object.entries(jsonHeaders)) request.headers.set(name, value);
      const pinned = context['sessionToken'];
      const authorization = bearer(this._session, typeof pinned === 'string' ? pinned : undefined);
      if (authorization !== null) request.headers.set('Authorization', authorization);
    } catch (error) {
      printWithTag('#GENIT_ERROR', errorText(error));
    }
  }

  private async _send(method: 'GET' | 'POST', path: string, options: SendOptions): Promise<HttpResponse> {
    const url = this.baseUrl + path;
    let response = await this._attempt(method, url, options);
    // The authenticator hands the request back unchanged: one more try, with fresh headers.
    if (response.statusCode === 401) response = await this._attempt(method, url, options);
    return response;
  }

  private async _attempt(method: 'GET' | 'POST', url: string, options: SendOptions): Promise<HttpResponse> {
    // One deadline for the whole exchange, body included. It is kept here, not left to the transport:
    // a transport may ignore the abort signal (the native client does for requests with a body).
    const deadline = new AbortController();
    const caller = options.signal;
    const signal = caller ? AbortSignal.any([caller, deadline.signal]) : deadline.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCancel: (() => void) | undefined;
    const ended = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const reason = Object.assign(new Error('The request took too long'), { name: 'TimeoutError' });
        deadline.abort(reason);
        reject(reason);
      }, this._timeoutMs);
      if (caller) {
        onCancel = () => reject(caller.reason);
        caller.addEventListener('abort', onCancel, { once: true });
      }
    });
    const exchange = (async (): Promise<HttpResponse> => {
      const response = await this._client(url, { method, ...options, signal });
      return {
        statusCode: response.status,
        statusText: response.statusText,
        headers: response.headers,
        body: await decodeBody(response),
      };
    })();
    // whichever loses the race settles unheard
    exchange.catch(() => undefined);
    ended.catch(() => undefined);
    try {
      return await Promise.race([exchange, ended]);
    } catch (error) {
      if (caller?.aborted) throw caller.reason ?? error;
      const failure = deadline.signal.aborted ? deadline.signal.reason : error;
      return { statusText: transportFailureText(failure), headers: new Headers(), body: undefined };
    } finally {
      clearTimeout(timer);
      if (caller && onCancel) caller.removeEventListener('abort', onCancel);
    }
  }
}

interface SendOptions {
  searchParams?: Record<string, string>;
  json?: unknown;
  signal?: AbortSignal;
  context?: Record<string, unknown>;
  headers?: Record<string, string>;
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return text;
  try {
    return parseJsonText(text);
  } catch {
    return text;
  }
}

function transportFailureText(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError') return 'Request timed out';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
