// The ongoing broadcast and the live page.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { venueWallClock } from '../src/live/live_event.js';
import { bearer, clara, envelope, isoUtc, signIn, testServer, wallClock } from './test_server.js';

let app: FastifyInstance;
/**
 * The app receives a function that reads this variable, so a test can move the server's time just
 * by assigning a new date, without building another server.
 */
let now = new Date('2026-12-01T10:00:00.000Z');
beforeEach(async () => {
  // The May test below assigns another date, so the clock goes back to December before each server
  // is built; otherwise the tests after it would start on a conference day.
  now = new Date('2026-12-01T10:00:00.000Z');
  app = await testServer({ now: () => now });
});
afterEach(() => app.close());

/**
 * Both helpers read app when they are called, not when they are defined, so they reach the server
 * that beforeEach built for the running test.
 */
const ongoing = () => envelope(app, { method: 'GET', url: '/api/event/ongoing' });
const setLive = (state: string) => envelope(app, { method: 'POST', url: '/dev/live', payload: { state } });

describe('GET /api/event/ongoing', () => {
  it('answers status false with no data while nothing is live', async () => {
    // Having nothing live is a normal answer, not an error: the HTTP code stays 200 and only the
    // envelope's status is false.
    expect(await ongoing()).toEqual({
      statusCode: 200,
      status: false,
      message: 'No event is live right now.',
      data: null,
    });
  });

  it('answers the broadcast record once it starts, without the stream secrets, and nothing after it stops', async () => {
    expect((await setLive('start')).status).toBe(true);
    const answer = await ongoing();
    expect(answer).toMatchObject({ statusCode: 200, status: true });
    const event = answer.data as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names, and
    // an added field fails too. The two rtmps fields must stay present, with null in them.
    expect(Object.keys(event)).toEqual([
      'id',
      'session_id',
      'title',
      'video_uri',
      'event_id',
      'rtmps_url',
      'rtmps_key',
      'start_at',
      'end_at',
      'status',
      'created_at',
      'updated_at',
    ]);
    // Outside the conference days the opening ceremony is what goes live.
    expect(event).toMatchObject({
      id: 1,
      title: 'Opening ceremony',
      status: 'live',
      rtmps_url: null,
      rtmps_key: null,
    });
    expect(Number.isInteger(event.session_id)).toBe(true);
    expect(event.start_at).toMatch(wallClock);
    expect(event.created_at).toMatch(isoUtc);

    const program = (await envelope(app, { method: 'GET', url: '/api/program' })).data as {
      periods: { sessions: { id: number; name: string; start_at: string }[] }[];
    };
    // The broadcast must point at a session of the public program. If no id matches, find gives
    // undefined and the next expectation fails.
    const session = program.periods.flatMap((p) => p.sessions).find((s) => s.id === event.session_id);
    expect(session).toMatchObject({ name: event.title, start_at: event.start_at });

    await setLive('stop');
    expect((await ongoing()).data).toBeNull();
  });

  it('broadcasts the session running at the venue when the conference is on', async () => {
    // 10:15 UTC is 11:15 in Port Aurelle in May (summer time): two symposia are running.
    now = new Date('2027-05-12T10:15:00.000Z');
    // Checks the zone conversion by itself first, so a wrong offset fails here and not as a
    // puzzling choice of session below.
    expect(venueWallClock(now)).toBe('2027-05-12T11:15:00');
    await setLive('start');
    const event = (await ongoing()).data as { title: string; start_at: string; end_at: string };
    // Two symposia overlap at this time, so either number is accepted.
    expect(event.title).toMatch(/^Symposium [56]:/);
    // These wall-clock strings have a fixed width with the largest unit first, so comparing them
    // as text compares the times. A session counts as running from its start up to, but not
    // including, its end.
    expect(event.start_at <= '2027-05-12T11:15:00' && event.end_at > '2027-05-12T11:15:00').toBe(true);
  });

  // Each payload sits in its own array because it.each spreads a row into arguments. The rows
  // cover an unknown word, a missing field and a wrong type.
  it.each([[{ state: 'pause' }], [{}], [{ state: 1 }]])(
    'refuses the live switch %j with 422',
    async (payload) => {
      expect(await envelope(app, { method: 'POST', url: '/dev/live', payload })).toMatchObject({
        statusCode: 422,
        status: false,
      });
    },
  );
});

describe('GET /api/event/live', () => {
  it('requires the bearer token, as the web view sends it ("Bearer " alone when signed out)', async () => {
    for (const headers of [{}, { authorization: 'Bearer ' }]) {
      expect(await envelope(app, { method: 'GET', url: '/api/event/live', headers })).toMatchObject({
        statusCode: 401,
        status: false,
      });
    }
  });

  it('greets the attendee by name, shows the player area and posts a greeting to the Toaster channel', async () => {
    await setLive('start');
    // This route answers HTML, so the raw response is used instead of the JSON envelope helper.
    const response = await app.inject({
      method: 'GET',
      url: '/api/event/live',
      headers: bearer(await signIn(app, clara)),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    const html = response.body;
    expect(html).toContain('<h1>Welcome, Clara Vidal</h1>');
    expect(html).toContain('class="player"');
    expect(html).toContain('Opening ceremony');
    expect(html).toContain('window.Toaster.postMessage(message)');
    // The greeting stands in the script as a quoted string literal, so the quotes around the title
    // must arrive with a backslash before them.
    expect(html).toContain('"Welcome, Clara Vidal! You are watching \\"Opening ceremony\\"."');
    expect(html).not.toMatch(/<(iframe|video)|src="http/);
  });

  it('says so when nothing is live', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/event/live',
      headers: bearer(await signIn(app, clara)),
    });
    expect(response.body).toContain('No session is being broadcast right now.');
  });
});

describe('renderLivePage', () => {
  it('keeps a name with markup as text, in the page and in the script', async () => {
    const { renderLivePage } = await import('../src/live/live_page.js');
    const html = renderLivePage({
      attendeeName: '</script><img src=x onerror="alert(1)"> & co',
      event: { title: '<b>Opening</b>', start_at: '2027-05-11T09:00:00', end_at: '2027-05-11T09:45:00' },
    });
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>Opening');
    // Only the page's own closing tag may remain. A second one, taken from the name, would end the
    // script block early in a browser.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // Markup characters become numeric entities: 60 and 62 for the angle brackets, 34 for the
    // double quote and 38 for the ampersand.
    expect(html).toContain(
      'Welcome, &#60;/script&#62;&#60;img src=x onerror=&#34;alert(1)&#34;&#62; &#38; co',
    );
    expect(html).toContain('09:00 – 09:45');
  });
});
