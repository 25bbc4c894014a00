/*
 * Runs the program repository and provider over a fake fetch and an in-memory storage, to check
 * when content answers are kept, reused, ignored or dropped. A test queues an answer, loads the
 * program and then looks at the requests sent, the stored entries, the copy time of the records or
 * the log lines. Storage, copies, queue and clock are rebuilt before each test, and time moves
 * only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramProvider } from '../../data/provider/program.provider';
import { ProgramRepository } from '../../data/repository/program.repository';
import { NotificationProvider } from '../../data/provider/notification.provider';
import { programJson as programFixture } from '../../data/model/program_fixtures';
import { APIException } from './api_exceptions';
import { ParseError } from './parse_error';
import { SessionSource } from './session_source';
import { OfflineCopies, isContentPath, type CopyStorage } from './offline_copies';
import { copyTimeOf } from './served_copy';

class SignedOut extends SessionSource {
  isLoggedIn = false;
  token = '';
}

/**
 * Stands in for the device's storage. While failing is set, reads and writes reject, as their
 * async functions turn the throw into a rejection; removals still work.
 */
class MapStorage implements CopyStorage {
  readonly entries = new Map<string, unknown>();
  failing = false;
  get = async (key: string) => {
    if (this.failing) throw new DOMException('The user denied permission to access the database.');
    return this.entries.get(key);
  };
  set = async (key: string, value: unknown) => {
    if (this.failing) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    // Cloning detaches the entry from the caller's object, as IndexedDB does, so later changes to
    // the answer's body cannot reach the stored copy.
    this.entries.set(key, structuredClone(value));
  };
  del = async (key: string) => {
    this.entries.delete(key);
  };
}

type Answer = { status: number; body?: unknown; etag?: string } | 'offline';

const baseUrl = 'http://backend.test/api';
/**
 * A fresh clone for each call, since one test deletes a field from it and the fixture is shared.
 */
const programJson = () => structuredClone(programFixture) as typeof programFixture & { periods: object[] };
const envelope = (data: unknown) => ({ status: true, message: 'Program', data });

let storage: MapStorage;
let copies: OfflineCopies;
let sent: Request[];
let answers: Answer[];
let clock: number;
let log: { mock: { calls: unknown[][] }; mockRestore(): void };

function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  sent.push(request);
  // An empty queue counts as no connection, so a request no test planned for fails instead of
  // getting an earlier answer again.
  const answer = answers.shift() ?? 'offline';
  if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
  const headers = new Headers({ 'content-type': 'application/json' });
  if (answer.etag) headers.set('etag', answer.etag);
  const body = answer.body === undefined ? null : JSON.stringify(answer.body);
  // The Response constructor throws when a 304 is given a body, hence the null.
  return Promise.resolve(
    new Response(answer.status === 304 ? null : body, { status: answer.status, headers }),
  );
}

const options = () => ({ baseUrl, session: new SignedOut(), fetch: fakeFetch as typeof fetch, copies });
/**
 * Each load gets a new repository and provider, so what one load leaves for the next can come only
 * from the shared copies.
 */
const repository = () => new ProgramRepository(new ProgramProvider(options()));
const offlineLines = () =>
  log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('OFFLINE'));

beforeEach(() => {
  storage = new MapStorage();
  // Months count from 0 here, so this is 11 May 2027, 06:55 UTC. The copies read the variable
  // through a closure and see later changes to it.
  clock = Date.UTC(2027, 4, 11, 6, 55);
  copies = new OfflineCopies(storage, () => clock);
  sent = [];
  answers = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function loadOnce(answer: Answer) {
  answers.push(answer);
  const program = await repository().getProgram();
  // getWithCopy starts its writes without awaiting them; this waits until they have ended. A load
  // that rejects never gets here.
  await copies.settled();
  return program;
}

describe('offline copies of the content answers', () => {
  it('keep the answer with its ETag, send it back as If-None-Match and read a 304 from the copy', async () => {
    const first = await loadOnce({ status: 200, body: envelope(programJson()), etag: 'W/"v1"' });
    expect(sent[0]!.headers.get('if-none-match')).toBeNull();
    expect(storage.entries.get('/program')).toMatchObject({ etag: 'W/"v1"', fetchedAt: clock, baseUrl });

    // One minute on, so that the last check can tell the time of the 304 from that of the first
    // answer. The 304 brings no ETag of its own, and the copy keeps the old one.
    clock += 60_000;
    const second = await loadOnce({ status: 304 });
    expect(sent[1]!.headers.get('if-none-match')).toBe('W/"v1"');
    expect(second.toJson()).toEqual(first.toJson());
    // a 304 is the backend saying the copy is current: nothing is offline about it
    expect(copyTimeOf(second)).toBeNull();
    expect(storage.entries.get('/program')).toMatchObject({ fetchedAt: clock });
  });

  it.each([
    ['no connection', 'offline' as const],
    ['a 503', { status: 503, body: { status: false, message: 'down' } }],
    ['a 500 without a JSON body', { status: 500, body: 'Internal error' }],
  ])('stand in for the answer after %s, marked with the time they were fetched', async (_name, failure) => {
    const fetchedAt = clock;
    await loadOnce({ status: 200, body: envelope(programJson()), etag: '"a"' });
    // An hour passes before the failure, yet the mark must still say 06:55: standing in for an
    // answer does not renew the copy's time.
    clock += 3_600_000;
    const program = await loadOnce(failure);
    expect(program.periods.length).toBe(programJson().periods.length);
    expect(copyTimeOf(program)).toEqual(new Date(fetchedAt));
  });

  // 404 is below 500 and the second answer is a 200 whose status is false. getWithCopy returns
  // both as they came and writes neither over the copy.
  it('leave a refusal (4xx) and an envelope saying no to the Part, copy or not', async () => {
    await loadOnce({ status: 200, body: envelope(programJson()) });
    await expect(loadOnce({ status: 404, body: { status: false, message: 'Gone' } })).rejects.toBeInstanceOf(
      APIException,
    );
    await expect(loadOnce({ status: 200, body: { status: false, message: 'Closed' } })).rejects.toThrow(
      'Closed',
    );
  });

  it('without a copy, a failure is the failure', async () => {
    await expect(loadOnce('offline')).rejects.toBeInstanceOf(ParseError);
    await expect(loadOnce({ status: 502, body: { status: false } })).rejects.toThrow('Unknown server error');
  });

  it('drop a copy the record readers refuse, with one log line, and fail as without a copy', async () => {
    // written by an older build: a period without its "sessions"
    const old = programJson();
    delete (old.periods[0] as Record<string, unknown>).sessions;
    // readCopy accepts this record because it checks only the outer fields. The missing sessions
    // come to light when the period is read, and the copy is then dropped through its discard
    // callback.
    storage.entries.set('/program', { baseUrl, body: envelope(old), etag: null, fetchedAt: clock });
    await expect(loadOnce({ status: 503, body: { status: false } })).rejects.toThrow('Unknown server error');
    // The load rejected before waiting for the copies, but this map deletes as soon as del is
    // called, so the removal already shows.
    expect(storage.entries.has('/program')).toBe(false);
    expect(offlineLines()).toHaveLength(1);
    expect(offlineLines()[0]).toContain('Offline copy of /program dropped');
  });

  // The first two are refused by readCopy, before the request goes out. The third has all its
  // outer fields and fails only once its body is read as an envelope.
  it.each([
    ['a text', 'garbage'],
    ['a record without its time', { baseUrl, body: envelope(programJson()), etag: null }],
    ['a body that is no envelope', { baseUrl, body: { data: 1 }, etag: null, fetchedAt: 1 }],
  ])('drop a stored value that is %s, with one log line', async (_name, stored) => {
    storage.entries.set('/program', stored);
    await expect(loadOnce('offline')).rejects.toBeInstanceOf(ParseError);
    expect(storage.entries.has('/program')).toBe(false);
    expect(offlineLines()).toHaveLength(1);
  });

  it('ignore a copy of another backend', async () => {
    storage.entries.set('/program', {
      baseUrl: 'http://elsewhere.test/api',
      body: envelope(programJson()),
      etag: '"x"',
      fetchedAt: clock,
    });
    // The foreign copy neither stands in nor lends its ETag, a tag this backend did not issue.
    await expect(loadOnce('offline')).rejects.toBeInstanceOf(ParseError);
    expect(sent[0]!.headers.get('if-none-match')).toBeNull();
  });

  it('turn themselves off with one log line when the storage fails, and the app goes on without them', async () => {
    storage.failing = true;
    const program = await loadOnce({ status: 200, body: envelope(programJson()), etag: '"a"' });
    expect(program.id).toBe(programJson().id);
    // The first load's failed read has already switched the copies off, so this one skips the
    // storage and adds no second log line.
    await loadOnce({ status: 200, body: envelope(programJson()), etag: '"a"' });
    expect(sent.map((r) => r.headers.get('if-none-match'))).toEqual([null, null]);
    expect(offlineLines()).toHaveLength(1);
    expect(offlineLines()[0]).toContain('unavailable');
  });

  it('never keep an attendee’s own data', async () => {
    answers.push({ status: 200, body: { status: true, message: '', data: [] }, etag: '"n"' });
    await new NotificationProvider(options()).list();
    await copies.settled();
    expect(storage.entries.size).toBe(0);
  });

  // After /speakers/ the pattern allows a single segment without a slash, and it is anchored at
  // both ends. The last row, which resolves to /notifications, therefore does not pass as a
  // speaker.
  it.each([
    ['/program', true],
    ['/speakers', true],
    ['/speakers/12', true],
    ['/eposters', true],
    ['/eposters/top', true],
    ['/eposters/42', true],
    ['/themes', true],
    ['/sponsors', true],
    ['/notifications', false],
    ['/notifications/unread', false],
    ['/event/ongoing', false],
    ['/auth/login', false],
    ['/speakers/1/../../notifications', false],
  ])('%s is a content request: %s', (path, expected) => {
    expect(isContentPath(path)).toBe(expected);
  });
});
