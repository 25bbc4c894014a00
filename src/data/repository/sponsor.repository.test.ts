/*
 * Reads sponsors through the real provider from a test server's reply and checks conversion, order
 * and errors. The list is all or nothing: one bad row rejects the whole call. A false status is
 * reported with the backend's message instead of a parsing error.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../global/http/api_exceptions';
import { ParseError } from '../../global/http/json_reader';
import { serveEachTest, type Reply } from '../../global/http/test_server';
import { SponsorProvider } from '../provider/sponsor.provider';
import { SponsorRepository } from './sponsor.repository';

const serve = serveEachTest();

async function repositoryFor(reply: Reply) {
  const server = await serve(reply);
  const provider = new SponsorProvider({ baseUrl: server.baseUrl, session: server.session });
  // The constructor is private, so the test goes through the factory, which also leaves the shared
  // instance untouched.
  return { repository: SponsorRepository.withProvider(provider), requests: server.requests };
}

const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, message: 'Sponsors', data } });
/**
 * A valid row. The failing lists below start from it, so a failure can be traced to the one thing
 * changed.
 */
const aurelia = { id: 1, name: 'Aurelia Pharma', category: 'diamant', logo_url: 'http://x/logo.svg' };

describe('SponsorRepository', () => {
  it('reads the sponsors in order, with or without a logo', async () => {
    const { repository, requests } = await repositoryFor(
      ok([
        aurelia,
        { id: 2, name: 'Brisa Labs', category: 'Gold', logo_url: null },
        { id: 3, name: 'Cume', category: 'silver' },
      ]),
    );
    const sponsors = await repository.getSponsors();
    // A null logo and an absent one both become null, so callers have a single case to handle.
    expect(sponsors.map((s) => [s.name, s.logoUrl])).toEqual([
      ['Aurelia Pharma', 'http://x/logo.svg'],
      ['Brisa Labs', null],
      ['Cume', null],
    ]);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/sponsors' });
  });

  // In the first case row one is valid and only row two lacks its category, yet no partial list
  // comes back.
  it.each([
    ['a sponsor without category', ok([aurelia, { id: 2, name: 'Brisa Labs' }])],
    ['an id as text', ok([{ ...aurelia, id: '1' }])],
    ['an object instead of a list', ok({ sponsors: [] })],
    ['a text in the list', ok(['Aurelia'])],
  ])('fails the whole list for %s', async (_case, reply) => {
    const { repository } = await repositoryFor(reply);
    await expect(repository.getSponsors()).rejects.toBeInstanceOf(ParseError);
  });

  it('a false status is a plain error with the message', async () => {
    const { repository } = await repositoryFor({
      status: 200,
      body: { status: false, message: 'Closed', data: null },
    });
    const error = await repository.getSponsors().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    // String() includes the error's name, so this fixes the whole text "Exception: Closed", not
    // just the message.
    expect(String(error)).toBe('Exception: Closed');
  });
});
