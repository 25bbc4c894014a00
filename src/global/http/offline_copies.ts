import { offlineCacheSetting } from './offline_setting';
import { printWithTag } from '../helper/utils';
import { errorText } from './api_exceptions';
import type { HttpResponse } from './app_get_connect';
import { indexedDbStorage } from './copy_store';
import { readCopy, type CopyStorage, type OfflineCopy } from './offline_copy_record';

export type { CopyStorage, OfflineCopy } from './offline_copy_record';

/** What an answer served from a copy carries along, for the envelope and the screen. */
export interface ServedCopy {
  fetchedAt: Date;
  /** True when the network failed and the copy stands in for the answer; false after a 304. */
  stale: boolean;
  /** The failed answer the copy stands in for (stale copies only). */
  failure?: HttpResponse;
  /** Drops the copy: its records cannot be read any more. */
  discard(reason: string): void;
}

const tag = 'OFFLINE';

export { isContentPath } from './offline_setting';

/**
 * The copies of the content answers. A storage that fails (private mode, full) turns them off for the
 * rest of the run, with one log line: the app then behaves as without copies.
 */
export class OfflineCopies {
  private _available = true;
  private _pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _storage: CopyStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  get available(): boolean {
    return this._available;
  }

  /** Resolves when the writes and removals started so far have ended. */
  settled(): Promise<void> {
    return this._pending.then(() => undefined);
  }

  async read(baseUrl: string, path: string): Promise<OfflineCopy | null> {
    if (!this._available) return null;
    let stored: unknown;
    try {
      stored = await this._storage.get(path);
    } catch (error) {
      this._unavailable(error);
      return null;
    }
    if (stored === undefined) return null;
    const copy = readCopy(stored);
    if (!copy) {
      this.drop(path, 'unreadable');
      return null;
    }
    return copy.baseUrl === baseUrl ? copy : null;
  }

  write(baseUrl: string, path: string, body: Record<string, unknown>, etag: string | null): void {
    if (!this._available) return;
    const copy: OfflineCopy = { baseUrl, body, etag, fetchedAt: this._now() };
    this._track(this._storage.set(path, copy));
  }

  /** Removes a copy that cannot be used, with one log line. */
  drop(path: string, reason: string): void {
    printWithTag(tag, `Offline copy of ${path} dropped: ${reason}`);
    if (this._available) this._track(this._storage.del(path));
  }

  private _track(work: Promise<void>): void {
    const done = work.catch((error: unknown) => this._unavailable(error));
    this._pending = this._pending.then(() => done);
  }

  private _unavailable(error: unknown): void {
    if (!this._available) return;
    this._available = false;
    printWithTag(tag, `Offline copies unavailable, showing live data only: ${errorText(error)}`);
  }
}

let shared: OfflineCopies | undefined;

/** The app's copies when the setting is on, else null. */
export function appOfflineCopies(): OfflineCopies | null {
  if (!offlineCacheSetting()) return null;
  return (shared ??= new OfflineCopies(indexedDbStorage()));
}

function isSuccessEnvelope(
  response: HttpResponse,
): response is HttpResponse & { body: Record<string, unknown> } {
  const code = response.statusCode ?? 0;
  const body = response.body;
  return (
    code >= 200 &&
    code < 300 &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).status === true
  );
}

function fromCopy(
  copies: OfflineCopies,
  path: string,
  copy: OfflineCopy,
  failure?: HttpResponse,
): HttpResponse {
  const served: ServedCopy = {
    fetchedAt: new Date(copy.fetchedAt),
    stale: failure !== undefined,
    failure,
    discard: (reason) => copies.drop(path, reason),
  };
  return {
    statusCode: 200,
    statusText: failure ? 'Offline copy' : 'Not Modified',
    headers: new Headers({ 'content-type': 'application/json' }),
    body: copy.body,
    servedCopy: served,
  };
}

/**
 * A content GET with its copy: the copy's ETag goes along as If-None-Match; a 304 answers from the copy;
 * a success replaces the copy; a transport failure or a 5xx falls back on the copy when there is one.
 */
export async function getWithCopy(
  copies: OfflineCopies,
  baseUrl: string,
  path: string,
  send: (headers: Record<string, string>) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const copy = await copies.read(baseUrl, path);
  const response = await send(copy?.etag ? { 'If-None-Match': copy.etag } : {});
  if (response.statusCode === 304 && copy) {
    const etag = response.headers.get('etag') ?? copy.etag;
    copies.write(baseUrl, path, copy.body, etag);
    return fromCopy(copies, path, { ...copy, etag });
  }
  if (isSuccessEnvelope(response)) {
    copies.write(baseUrl, path, response.body, response.headers.get('etag'));
    return response;
  }
  const failed = response.statusCode === undefined || response.statusCode >= 500;
  if (failed && copy) return fromCopy(copies, path, copy, response);
  return response;
}
