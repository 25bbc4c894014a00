import { registry } from '../../platform/registry';
import { appBaseUrl } from './base_url';
import { commonHeaders } from './common_headers';
import { isContentPath, offlineCacheSetting } from './offline_setting';
import { SessionSource } from './session_source';

// A GET of the first screen sent before the HTTP client's code has arrived. The client takes its answer
// when it makes the very same request (address and headers), so the backend sees it once and the answer
// goes through the client's usual reading.
interface EarlyGet {
  headers: Headers;
  response: Promise<Response>;
  abort: AbortController;
}

const sent = new Map<string, EarlyGet>();

export interface EarlyGetOptions {
  baseUrl?: string;
  session?: SessionSource;
  copiesOn?: boolean;
}

/** Sends GET `path` now, for the client to take up; nothing when it cannot be sent as the client would. */
export function sendEarly(path: string, options: EarlyGetOptions = {}): void {
  // with copies, a content request carries its copy's tag, known only once the storage has been read
  if ((options.copiesOn ?? offlineCacheSetting()) && isContentPath(path)) return;
  let url: string;
  let headers: Headers;
  try {
    url = new URL((options.baseUrl ?? appBaseUrl()) + path).href;
    headers = new Headers(commonHeaders(options.session ?? registry.find(SessionSource)));
  } catch {
    return;
  }
  if (sent.has(url)) return;
  const abort = new AbortController();
  const response = globalThis.fetch(url, { method: 'GET', headers, signal: abort.signal });
  // heard by the client when it takes the request up
  response.catch(() => undefined);
  sent.set(url, { headers, response, abort });
}

function sameHeaders(a: Headers, b: Headers): boolean {
  const left = [...a.entries()];
  const right = [...b.entries()];
  return left.length === right.length && left.every(([name, value]) => b.get(name) === value);
}

/**
 * The answer of the early GET that is `request`, once; undefined when there is none. An early GET whose
 * headers differ (the session changed meanwhile) is dropped, and the request goes out as it is.
 */
export function takeEarly(request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined;
  const early = sent.get(request.url);
  if (!early) return undefined;
  sent.delete(request.url);
  if (!sameHeaders(request.headers, early.headers)) {
    early.abort.abort();
    return undefined;
  }
  const { signal } = request;
  if (signal.aborted) {
    early.abort.abort(signal.reason);
    return Promise.reject(signal.reason);
  }
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => {
      early.abort.abort(signal.reason);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    early.response.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Forgets the early GET of `path` that no request took up, so that no later request gets its old answer. */
export function dropEarly(path: string, options: Pick<EarlyGetOptions, 'baseUrl'> = {}): void {
  let url: string;
  try {
    url = new URL((options.baseUrl ?? appBaseUrl()) + path).href;
  } catch {
    return;
  }
  const early = sent.get(url);
  if (!early) return;
  sent.delete(url);
  early.abort.abort();
}

/** `fetch` that answers a request sent early from its early answer. */
export function withEarlyAnswers(fetchFn?: typeof fetch): typeof fetch {
  return (input, init) => {
    const early = input instanceof Request ? takeEarly(input) : undefined;
    return early ?? (fetchFn ?? globalThis.fetch)(input, init);
  };
}

/** For tests: forget the early requests not taken up. */
export function forgetEarly(): void {
  for (const early of sent.values()) early.abort.abort();
  sent.clear();
}
