/*
 * Drives the e-poster repository and its provider over a local HTTP server, from the path sent to
 * the models or errors that come back. `repositoryFor` builds a repository around one fixed reply,
 * and the `operations` table lets the same check run over several methods. Reading is strict
 * throughout: data of the wrong shape rejects with a `ParseError`, and a refusal by the backend
 * rejects with its message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionSource } from '../../global/http/app_get_connect';
import { APIException, AppException } from '../../global/http/api_exceptions';
import { ParseError } from '../../global/http/json_reader';
import { serveEachTest, SignedOutSession, type Reply } from '../../global/http/test_server';
import { coAuthorJson, eposterJson } from '../model/eposter.fixture';
import { EPosterProvider } from '../provider/eposter.provider';
import { EPosterRepository } from './eposter.repository';
import { registry } from '../../platform/registry';

const serve = serveEachTest();
// The shared instance is static, so without this it would carry over from one test to the next.
afterEach(() => EPosterRepository.resetInstance());

/**
 * Goes through `withProvider` because the repository's constructor is private. The recorded
 * requests are returned too, for checks on what was sent or that nothing was.
 */
async function repositoryFor(reply: Reply) {
  const server = await serve(reply);
  const provider = new EPosterProvider({ baseUrl: server.baseUrl, session: server.session });
  return { repository: EPosterRepository.withProvider(provider), requests: server.requests };
}

const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, message: 'E-posters', data } });
/**
 * A valid poster from the fixture with its own id and identifier, so tests can tell several apart.
 */
const poster = (id: number, identifier: string) => ({ ...eposterJson, id, identifier });

type Operation = (repository: EPosterRepository) => Promise<unknown>;
/**
 * Each row holds the method's name, a call of it and the path expected on the server. Tests that
 * need no path ignore the third entry.
 */
const operations: [string, Operation, string][] = [
  ['getEposters', (r) => r.getEposters(), '/api/eposters'],
  ['getThemes', (r) => r.getThemes(), '/api/themes'],
  ['getTopEposters', (r) => r.getTopEposters(), '/api/eposters/top'],
  ['getEposterDetails', (r) => r.getEposterDetails(7), '/api/eposters/7'],
];
/**
 * The details call reads a single object, so the empty-list case does not apply to it.
 */
const listOperations = operations.filter(([name]) => name !== 'getEposterDetails');

describe('EPosterRepository', () => {
  it('is one instance for the whole app', () => {
    // The shared instance makes its provider without options, so a session source is registered
    // beforehand.
    registry.put(SessionSource, new SignedOutSession());
    try {
      expect(EPosterRepository.instance).toBe(EPosterRepository.instance);
    } finally {
      // In a `finally`, so a failed expectation does not leave the session registered for later
      // tests.
      registry.reset();
    }
  });

  it.each(operations)('%s sends GET %s without query or body', async (_name, operation, path) => {
    // The details call needs an object and the others a list; with the wrong shape the call would
    // reject before the request could be checked.
    const data = path === '/api/eposters/7' ? poster(7, '007') : [];
    const { repository, requests } = await repositoryFor(ok(data));
    await operation(repository);
    expect(requests).toHaveLength(1);
    // The whole URL is compared, so a query string after the path would fail here.
    expect(requests[0]).toMatchObject({ method: 'GET', url: path, body: '' });
    expect(requests[0]?.headers.lang).toBe('en');
  });

  it('keeps the order of the list as received', async () => {
    // The ids 3, 1, 2 and the identifiers 150, 001, 042 are unsorted, so sorting by either would
    // show.
    const { repository } = await repositoryFor(ok([poster(3, '150'), poster(1, '001'), poster(2, '042')]));
    const list = await repository.getEposters();
    expect(list.map((e) => e.identifier)).toEqual(['150', '001', '042']);
  });

  it('reads the themes in order, duplicates included', async () => {
    const { repository } = await repositoryFor(
      ok([{ name: 'Imaging' }, { name: 'All' }, { name: 'Imaging' }]),
    );
    expect((await repository.getThemes()).map((t) => t.name)).toEqual(['Imaging', 'All', 'Imaging']);
  });

  it('reads one e-poster with its co-authors', async () => {
    const { repository } = await repositoryFor(ok(poster(7, '007')));
    const eposter = await repository.getEposterDetails(7);
    expect(eposter).toMatchObject({ id: 7, identifier: '007' });
    // Writing the parsed co-author back gives the JSON it was read from, so no field is lost on
    // the way.
    expect(eposter.coAuthors[0]?.toJson()).toEqual(coAuthorJson);
  });

  it.each([
    ['a null identifier', { ...poster(2, '002'), identifier: null }],
    [
      'a co-author with a bad date',
      { ...poster(2, '002'), co_authors: [{ ...coAuthorJson, created_at: 'soon' }] },
    ],
    [
      'a co-author without a first name',
      { ...poster(2, '002'), co_authors: [{ ...coAuthorJson, first_name: null }] },
    ],
    ['an item that is not an object', 'NO002'],
  ])('one malformed poster (%s) fails the whole list', async (_case, broken) => {
    // The broken item stands between two good ones: the call rejects as a whole and does not
    // return the two it could read.
    const { repository } = await repositoryFor(ok([poster(1, '001'), broken, poster(3, '003')]));
    await expect(repository.getEposters()).rejects.toBeInstanceOf(ParseError);
  });

  it.each(listOperations)('%s gives an empty list for []', async (_name, operation) => {
    const { repository } = await repositoryFor(ok([]));
    await expect(operation(repository)).resolves.toEqual([]);
  });

  // Each list method is tried with null and with a lone object, the details call with null and
  // with a list: 3 + 3 + 2 = 8 cases. `operations[3]` is the details row, so the order of the
  // table matters here.
  it.each([
    ...listOperations.map(([name, op]) => [name, op, null] as const),
    ...listOperations.map(([name, op]) => [name, op, { name: 'Imaging' }] as const),
    ['getEposterDetails', operations[3]![1], null] as const,
    ['getEposterDetails', operations[3]![1], [poster(7, '007')]] as const,
  ])('%s refuses data of the wrong shape (%j)', async (_name, operation, data) => {
    const { repository } = await repositoryFor(ok(data));
    await expect(operation(repository)).rejects.toBeInstanceOf(ParseError);
  });

  it.each(operations)('%s turns a false status into a plain error', async (_name, operation) => {
    // The HTTP status is 200, so the refusal shows only in the envelope. `ensureSuccess` is
    // applied before the data is read, which is why the null `data` does not surface as a
    // `ParseError`.
    const { repository } = await repositoryFor({
      status: 200,
      body: { status: false, message: 'E-posters are closed', data: null },
    });
    const error = await operation(repository).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).not.toBeInstanceOf(APIException);
    expect(String(error)).toBe('Exception: E-posters are closed');
  });

  it('passes a 404 on as an APIException', async () => {
    // Here the HTTP status itself is an error, which gives the other exception class and the
    // "ServerException: " prefix.
    const { repository } = await repositoryFor({
      status: 404,
      body: { status: false, message: 'E-poster not found.', data: null },
    });
    const error = await repository.getEposterDetails(999).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIException);
    expect(String(error)).toBe('ServerException: E-poster not found.');
  });

  // None of these is a safe integer, so the provider throws before it calls `get`. The method is
  // async, so the throw arrives as a rejection, and the server records no request.
  it.each([Number.NaN, 1.5, Infinity])('never puts the id %j into a path', async (id) => {
    const { repository, requests } = await repositoryFor(ok(poster(7, '007')));
    await expect(repository.getEposterDetails(id)).rejects.toBeInstanceOf(AppException);
    expect(requests).toHaveLength(0);
  });
});
