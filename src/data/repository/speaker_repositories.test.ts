/*
 * Checks two repositories that share one provider but treat the envelope differently: the list one
 * converts the data whatever the status flag says, the lookup one refuses a false status first.
 * Both classes are exported as `SpeakerRepository` from files whose names differ by one character,
 * hence the renaming imports. Each test serves a reply, puts one of the repositories over the
 * provider, and compares the result or the requests that arrived.
 */
import { describe, expect, it } from 'vitest';
import { APIException, AppException, errorText } from '../../global/http/api_exceptions';
import { ParseError } from '../../global/http/json_reader';
import { serveEachTest, type Reply } from '../../global/http/test_server';
import { speakerJson } from '../model/program_fixtures';
import { SpeakerProvider } from '../provider/speaker.provider';
import { SpeakerRepository as SpeakerListRepository } from './speaker.repository';
import { SpeakerRepository as SpeakerLookupRepository } from './speaker_repository';

const serve = serveEachTest();

/**
 * Returns the provider rather than a repository, so a test can put either class over it.
 */
async function providerFor(reply: Reply) {
  const server = await serve(reply);
  return {
    provider: new SpeakerProvider({ baseUrl: server.baseUrl, session: server.session }),
    requests: server.requests,
  };
}

/**
 * The HTTP status stays 200 here; `status` is the flag inside the body.
 */
const envelope = (status: boolean, data: unknown, message: unknown = 'Speakers'): Reply => ({
  status: 200,
  body: { status, message, data },
});

/**
 * The ids run 7 then 3, so a repository that sorted its list would be noticed.
 */
const two = [speakerJson, { ...speakerJson, id: 3, fullname: 'Caio Moura' }];

describe('the list repository', () => {
  it.each([true, false])('converts the list whatever the status (%s)', async (status) => {
    const { provider, requests } = await providerFor(envelope(status, two));
    const list = await new SpeakerListRepository(provider).list();
    expect(list.map((s) => s.id)).toEqual([7, 3]);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/speakers' });
  });

  it('fails when the data is not a list', async () => {
    const { provider } = await providerFor(envelope(true, { speakers: two }));
    await expect(new SpeakerListRepository(provider).list()).rejects.toThrow(ParseError);
  });
});

describe('the lookup repository', () => {
  it('lists speakers in the order of the answer', async () => {
    const { provider } = await providerFor(envelope(true, two));
    const list = await new SpeakerLookupRepository(provider).getSpeakers();
    expect(list.map((s) => s.fullname)).toEqual(['Maren Okafor', 'Caio Moura']);
  });

  it('asks for one speaker by the id as given', async () => {
    const { provider, requests } = await providerFor(envelope(true, speakerJson));
    const speaker = await new SpeakerLookupRepository(provider).getSpeaker('12');
    // Speaker 12 was asked for and the reply describes speaker 7: the result comes from the body
    // and is not compared with the requested id.
    expect(speaker.id).toBe(7);
    expect(requests.map((r) => r.url)).toEqual(['/api/speakers/12']);
  });

  it.each([
    ['getSpeakers', (r: SpeakerLookupRepository) => r.getSpeakers()],
    ['getSpeaker', (r: SpeakerLookupRepository) => r.getSpeaker('7')],
  ])('%s raises the backend message for a false status', async (_name, call) => {
    const { provider } = await providerFor(envelope(false, null, 'Speaker not published'));
    const failure = await call(new SpeakerLookupRepository(provider)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe('Exception: Speaker not published');
  });

  it('passes a refusal through as an APIException', async () => {
    const { provider } = await providerFor({
      status: 404,
      body: { status: false, message: 'Speaker not found', data: null },
    });
    await expect(new SpeakerLookupRepository(provider).getSpeaker('999')).rejects.toThrow(APIException);
  });

  // The reply would convert, so the rejection must come before anything is sent. Percent-encoding
  // leaves dots alone, and URL resolution would turn `/speakers/..` into the parent path, so these
  // ids have to be refused, not encoded.
  it.each(['', '.', '..'])('never sends the id %j, which would name another route', async (id) => {
    const { provider, requests } = await providerFor(envelope(true, speakerJson));
    await expect(new SpeakerLookupRepository(provider).getSpeaker(id)).rejects.toThrow(AppException);
    expect(requests).toHaveLength(0);
  });

  it('encodes an id so it stays one path segment', async () => {
    const { provider, requests } = await providerFor(envelope(true, speakerJson));
    await new SpeakerLookupRepository(provider).getSpeaker('7/../../auth');
    // Unencoded, the path would resolve to `/api/auth`: the first `..` removes 7, the second
    // removes speakers.
    expect(requests[0]?.url).toBe('/api/speakers/7%2F..%2F..%2Fauth');
  });
});
