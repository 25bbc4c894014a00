import { registry } from '../../platform/registry';
import { appBaseUrl } from './base_url';
import { commonHeaders } from './common_headers';
import { indexedDbStorage } from './copy_store';
import { copyTagHeader, type CopyStorage } from './offline_copy_record';
import { isContentPath, offlineCacheSetting } from './offline_setting';
import { SessionSource } from './session_source';

// A GET of the first screen sent before the HTTP client's code has arrived. The client takes its answer
// when it makes the very same request (address and headers), so the backend sees it once and the answer
// goes through the client's usual reading.
interface EarlyGet {
  // known once a content request's copy has been looked at: the copy's tag goes along, as the client's would
  headers: Promise<Headers>;
  response: Promise<Response>;
  abort: AbortController;
}

const sent = new Map<string, EarlyGet>();

export interface EarlyGetOptions {
  baseUrl?: string;
  session?: SessionSource;
  copiesOn?: boolean;
  /** Where the offline copies are kept; the device's IndexedDB by default. */
  storage?: Pick<CopyStorage, 'get'>;
  /** The request goes out once this settles (the first screen painted); its copy is read meanwhile. */
  after?: Promise<unknown>;
}

/** Sends GET `path` now (or once `after`), for the client to take up; nothing when it cannot be sent as the client would. */
export function sendEarly(path: string, options: EarlyGetOptions = {}): void {
  let url: string;
  let baseUrl: string;
  let common: Headers;
  try {
    baseUrl = options.baseUrl ?? appBaseUrl();
    url = new URL(baseUrl + path).href;
    common = new Headers(commonHeaders(options.session ?? registry.find(SessionSource)));
  } catch {
    return;
  }
  if (sent.has(url)) return;
  const withCopy = (options.copiesOn ?? offlineCacheSetting()) && isContentPath(path);
  const headers = withCopy
    ? copyTagHeader(options.storage ?? indexedDbStorage(), baseUrl, path).then((tag) => {
        for (const [name, value] of Object.entries(tag)) common.set(name, value);
        return common;
      })
    : Promise.resolve(common);
  const abort = new AbortController();
  const response = Promise.all([headers, options.after]).then(([ready]) =>
    // dropped before it went out: it never does
    abort.signal.aborted
      ? Promise.reject(abort.signal.reason as Error)
      : globalThis.fetch(url, { method: 'GET', headers: ready, signal: abort.signal }),
  );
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
 * The answer of the early GET that is `request`, once; undefined when there is none, or when the early GET's
 * headers differ (the session changed meanwhile, another copy was stored): that one is dropped, and the
 * request goes out as it is.
 */
export function takeEarly(request: Request): Promise<Response | undefined> | undefined {
  if (request.method !== 'GET') return undefined;
  const early = sent.get(request.url);
  if (!early) return undefined;
  sent.delete(request.url);
  return early.headers.then((headers) => {
    if (!sameHeaders(request.headers, headers)) {
      early.abort.abort();
      return undefined;
    }
    const { signal } = request;
    if (signal.aborted) {
      early.abort.abort(signal.reason);
      return Promise.reject(signal.reason as Error);
    }
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        early.abort.abort(signal.reason);
        reject(signal.reason as Error);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      early.response.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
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
    const own = () => (fetchFn ?? globalThis.fetch)(input, init);
    const early = input instanceof Request ? takeEarly(input) : undefined;
    return early ? early.then((response) => response ?? own()) : own();
  };
}

/** For tests: forget the early requests not taken up. */
export function forgetEarly(): void {
  for (const early of sent.values()) early.abort.abort();
  sent.clear();
}
