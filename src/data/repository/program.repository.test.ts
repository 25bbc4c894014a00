/*
 * Calls the repository through its real provider against a test server that gives one chosen
 * reply, so request, envelope check and model conversion are exercised together. `repositoryFor`
 * builds that chain, and the `requests` it returns show what reached the server. One case reads a
 * good programme; the others check which kind of error each bad answer becomes and what text it
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { APIException, AppException, errorText } from '../../global/http/api_exceptions';
import { ParseError } from '../../global/http/json_reader';
import { serveEachTest, type Reply } from '../../global/http/test_server';
import { programJson } from '../model/program_fixtures';
import { ProgramProvider } from '../provider/program.provider';
import { ProgramRepository } from './program.repository';

const serve = serveEachTest();

async function repositoryFor(reply: Reply) {
  const server = await serve(reply);
  const provider = new ProgramProvider({ baseUrl: server.baseUrl, session: server.session });
  return { repository: new ProgramRepository(provider), requests: server.requests };
}

describe('ProgramRepository', () => {
  it('reads the programme from GET /program, with no query or body', async () => {
    const { repository, requests } = await repositoryFor({
      status: 200,
      body: { status: true, message: 'Programme', data: programJson },
    });
    const program = await repository.getProgram();
    expect(program.periods).toHaveLength(1);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/program', body: '' });
    expect(requests[0]?.headers.lang).toBe('en');
  });

  // The kind shows where an answer was refused: an HTTP error status gives APIException, a 200
  // whose envelope says false gives AppException, and a 200 whose body or data cannot be converted
  // gives ParseError. JSON cannot carry undefined, so `periods: undefined` means that the key is
  // absent.
  it.each([
    [
      'a false status',
      { status: 200, body: { status: false, message: 'Not published', data: null } },
      AppException,
    ],
    ['a 500', { status: 500, body: { status: false, message: 'boom', data: null } }, APIException],
    [
      'a 404',
      { status: 404, body: { status: false, message: 'Programme not found', data: null } },
      APIException,
    ],
    ['a text answer', { status: 200, body: 'Service unavailable', contentType: 'text/plain' }, ParseError],
    [
      'data that is a list',
      { status: 200, body: { status: true, message: '', data: [programJson] } },
      ParseError,
    ],
    [
      'a programme without periods',
      { status: 200, body: { status: true, message: '', data: { ...programJson, periods: undefined } } },
      ParseError,
    ],
  ])('raises for %s', async (_case, reply, kind) => {
    const { repository } = await repositoryFor(reply as Reply);
    await expect(repository.getProgram()).rejects.toThrow(kind);
  });

  it('gives the backend message of a false status in the failure text', async () => {
    const { repository } = await repositoryFor({
      status: 200,
      body: { status: false, message: 'Not published', data: null },
    });
    // The catch turns the rejection into a value that errorText can read. If the call succeeded, a
    // Program would arrive here and the comparison would fail.
    expect(errorText(await repository.getProgram().catch((e: unknown) => e))).toBe(
      'Exception: Not published',
    );
  });
});
