// Sign-in, the device-token report and account deletion, with their refusals.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anton, bearer, clara, envelope, irene, signIn, testServer } from './test_server.js';

let app: FastifyInstance;
// A server per test: the checks on the exact device list count on no device being left by an
// earlier test.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * Takes unknown and casts it, so that the refusal tests can send bodies of the wrong shape, even
 * an array.
 */
const login = (payload: unknown) =>
  envelope(app, { method: 'POST', url: '/api/auth/login', payload: payload as Record<string, unknown> });
/**
 * The route masks push tokens, and one as short as "fcm-1" comes back as a bare "…". The tests
 * therefore compare device_id and user_id, not fcm_token.
 */
const devices = async () =>
  (await envelope(app, { method: 'GET', url: '/dev/devices' })).data as {
    device_id: string;
    fcm_token: string;
    user_id: number;
  }[];
/**
 * Without a token no authorization header is sent: the report comes from a guest.
 */
const reportToken = (payload: Record<string, unknown>, token?: string) =>
  envelope(app, {
    method: 'POST',
    url: '/api/update-fcm-token',
    payload,
    headers: token ? bearer(token) : {},
  });

describe('POST /api/auth/login', () => {
  it('answers the session: status, message, a token and the attendee', async () => {
    const answer = await login({ email: clara.email, password: clara.password });
    expect(answer).toMatchObject({ statusCode: 200, status: true });
    const auth = answer.data as Record<string, unknown>;
    // Comparing the key lists pins the names and their order, so a field added, dropped or moved
    // fails here even if its value is fine. The same goes for the user below.
    expect(Object.keys(auth)).toEqual(['status', 'message', 'access_token', 'user']);
    // The session repeats the envelope's status and message inside data, and the two messages must
    // agree.
    expect(auth).toMatchObject({ status: true, message: answer.message });
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(auth.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const user = auth.user as Record<string, unknown>;
    expect(Object.keys(user)).toEqual([
      'id',
      'email',
      'email_verified_at',
      'first_name',
      'last_name',
      'phone',
      'city',
      'speciality_id',
      'speciality',
      'country',
      'secteur_id',
      'created_at',
      'updated_at',
      'other_speciality',
      'subscription_type',
      'notify_social_dinner',
      'full_name',
      'otp',
    ]);
    // The ids come from the seeded data: Clara is 14 and Anton 27. Later tests send these numbers
    // as user_id, so a change to the seed has to be carried through them.
    expect(user).toMatchObject({
      id: 14,
      email: clara.email,
      full_name: 'Clara Vidal',
      speciality_id: 1,
      otp: clara.otp,
    });
    // An exact match, unlike the one above: an extra field in the speciality fails. The two
    // timestamps only have to be strings.
    expect(user.speciality).toEqual({
      id: 1,
      name: { en: 'Neurology', fr: 'Neurologie' },
      created_at: expect.any(String),
      updated_at: expect.any(String),
      position: 1,
    });
    // Searching the serialised answer catches the word at any depth, in a key such as
    // "password_hash" as well as in a value.
    expect(JSON.stringify(answer)).not.toContain('password');
  });

  it('finds the attendee whatever the case and surrounding blanks of the e-mail', async () => {
    // Two blanks before, one after, all in capitals: trimming and case folding are tested
    // together.
    const answer = await login({ email: `  ${anton.email.toUpperCase()} `, password: anton.password });
    expect((answer.data as { user: { id: number } }).user.id).toBe(27);
  });

  it('gives a new, working token at every sign-in', async () => {
    const first = await signIn(app, irene);
    const second = await signIn(app, irene);
    expect(first).not.toBe(second);
    // Both tokens are tried after the second sign-in, which shows that a new session leaves the
    // earlier one valid.
    for (const token of [first, second]) {
      expect(
        (await envelope(app, { method: 'GET', url: '/api/notifications/unread', headers: bearer(token) }))
          .statusCode,
      ).toBe(200);
    }
  });

  // An unknown e-mail and a wrong password must be indistinguishable, or the answer would tell
  // which addresses have an account. The last case shows that a password, unlike the e-mail, is
  // not trimmed.
  it.each([
    ['a wrong password', { email: clara.email, password: 'lumora-clara-2027' }],
    ['an unknown e-mail', { email: 'nobody@demo.lumora-congress.example', password: clara.password }],
    ["another attendee's password", { email: clara.email, password: anton.password }],
    ['a password with a trailing blank', { email: clara.email, password: `${clara.password} ` }],
  ])('refuses %s with 422 and the same message', async (_case, payload) => {
    expect(await login(payload)).toEqual({
      statusCode: 422,
      status: false,
      message: 'These credentials do not match our records.',
      data: null,
    });
  });

  // The empty object lacks both fields, yet the message names only the e-mail: one problem is
  // reported at a time, e-mail first. The password of 1025 characters is one past the limit.
  it.each([
    [{}, 'The email field is required.'],
    [{ password: 'x' }, 'The email field is required.'],
    [{ email: null, password: 'x' }, 'The email field is required.'],
    [{ email: 42, password: 'x' }, 'The email field must be a text.'],
    [{ email: '', password: 'x' }, 'The email field must not be empty.'],
    [{ email: 'clara.vidal', password: 'x' }, 'The email field must be a valid e-mail address.'],
    [{ email: clara.email }, 'The password field is required.'],
    [{ email: clara.email, password: '' }, 'The password field must not be empty.'],
    [{ email: clara.email, password: ['x'] }, 'The password field must be a text.'],
    [
      { email: clara.email, password: 'x'.repeat(1025) },
      'The password field must not be longer than 1024 characters.',
    ],
    [[clara.email, clara.password], 'The request body must be a JSON object.'],
  ])('refuses the body %j with 422: %s', async (payload, message) => {
    const answer = await login(payload);
    expect(answer).toMatchObject({ statusCode: 422, status: false, message });
  });

  // These payloads are raw text because an object could not express them. In an object literal,
  // for instance, __proto__ would set the prototype and be lost when serialised.
  it.each([
    ['broken JSON', '{"email": "a@b.co", ', 'application/json', 422],
    [
      'a prototype-poisoning key',
      '{"__proto__": {"admin": true}, "email": "a@b.co", "password": "x"}',
      'application/json',
      422,
    ],
    ['a form body', 'email=a%40b.co&password=x', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s without a stack trace', async (_case, payload, contentType, statusCode) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toMatchObject({ status: false, data: null });
    // Matches a stack frame such as "at login (auth.ts:42:7)".
    expect(response.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('limits sign-in attempts per address with a 429 envelope', async () => {
    // A server of its own with a limit of 3 a minute, so the first three guesses get the ordinary
    // 422 and the fourth the 429. The afterEach hook closes only the shared app, hence the
    // finally.
    const limited = await testServer({ loginRateLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const attempt = () =>
        envelope(limited, {
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: clara.email, password: 'guess' },
        });
      for (let i = 0; i < 3; i++) expect((await attempt()).statusCode).toBe(422);
      const refused = await attempt();
      expect(refused).toMatchObject({ statusCode: 429, status: false, data: null });
      expect(refused.message).toMatch(/^Too many sign-in attempts/);
      // The right password does not get through the limit either.
      const correct = await envelope(limited, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: clara.email, password: clara.password },
      });
      expect(correct.statusCode).toBe(429);
      // Other endpoints are not limited.
      expect((await envelope(limited, { method: 'GET', url: '/api/themes' })).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('POST /api/update-fcm-token', () => {
  it('records a signed-out device with user id 0, then moves it to the attendee who signs in on it', async () => {
    expect(await reportToken({ user_id: 0, fcm_token: 'fcm-1', device: 'device-a' })).toMatchObject({
      statusCode: 200,
      status: true,
    });
    // toMatchObject also compares the length of an array. The single entry, here and after the
    // next reports, shows that a device reporting again updates its row and does not add a second.
    expect(await devices()).toMatchObject([{ device_id: 'device-a', user_id: 0 }]);

    const token = await signIn(app, clara);
    // The same device reports a new push token under Clara's session, which rebinds it from 0 to
    // 14. No ownership stands in the way, as user id 0 means nobody holds it.
    await reportToken({ user_id: 14, fcm_token: 'fcm-2', device: 'device-a' }, token);
    expect(await devices()).toMatchObject([{ device_id: 'device-a', user_id: 14 }]);

    // Signing out lets the device go, with the session's token; a guest report from elsewhere cannot.
    expect(await reportToken({ user_id: 0, fcm_token: 'fcm-2', device: 'device-a' })).toMatchObject({
      statusCode: 403,
      message: 'This device is bound to another attendee.',
    });
    // The same body as the refused report; only the session token differs. Releasing a bound
    // device thus depends on who asks, not on knowing its id and push token.
    expect(await reportToken({ user_id: 0, fcm_token: 'fcm-2', device: 'device-a' }, token)).toMatchObject({
      statusCode: 200,
      data: { device: 'device-a', user_id: 0 },
    });
    expect(await devices()).toMatchObject([{ device_id: 'device-a', user_id: 0 }]);
  });

  it('binds a device to an attendee only for that attendee', async () => {
    // One body, two refusals: without a session it is 401, with Anton's valid session it is 403,
    // since user_id 14 is not his.
    const body = { user_id: 14, fcm_token: 'fcm-x', device: 'device-x' };
    expect(await reportToken(body)).toMatchObject({
      statusCode: 401,
      status: false,
      message: 'Unauthenticated.',
    });
    expect(await reportToken(body, await signIn(app, anton))).toMatchObject({
      statusCode: 403,
      status: false,
    });
    // A bad token is answered with 401 even when the user id is wrong too.
    expect(await reportToken({ ...body, user_id: 9999 }, 'not-a-token')).toMatchObject({ statusCode: 401 });
    // None of the refused reports may leave a row behind.
    expect(await devices()).toEqual([]);
  });

  // Numbers are not coerced: the text "14" is refused like 1.5. Zero is the lowest id accepted,
  // being the signed-out one. A push token of blanks counts as empty. No session is sent, so the
  // 422 for user_id "14" also shows that the body is checked before the sign-in.
  it.each([
    [{ user_id: '14', fcm_token: 't', device: 'd' }, 'The user_id field must be a whole number.'],
    [{ user_id: 1.5, fcm_token: 't', device: 'd' }, 'The user_id field must be a whole number.'],
    [{ user_id: -1, fcm_token: 't', device: 'd' }, 'The user_id field must be at least 0.'],
    [{ fcm_token: 't', device: 'd' }, 'The user_id field is required.'],
    [{ user_id: 0, fcm_token: '  ', device: 'd' }, 'The fcm_token field must not be empty.'],
    [{ user_id: 0, fcm_token: 't' }, 'The device field is required.'],
  ])('refuses %j: %s', async (payload, message) => {
    expect(await reportToken(payload)).toMatchObject({ statusCode: 422, status: false, message });
  });
});

describe('POST /api/auth/delete-account', () => {
  it('removes the attendee with their tokens, devices and notifications, and nobody else', async () => {
    const token = await signIn(app, clara);
    // A second session for the same attendee: the deletion is sent with the first token, and the
    // loop below expects both to be dead. Anton's session, device and notifications serve as the
    // control that must survive.
    const otherSession = await signIn(app, clara);
    await reportToken({ user_id: 14, fcm_token: 'fcm-c', device: 'device-c' }, token);
    const antonToken = await signIn(app, anton);
    await reportToken({ user_id: 27, fcm_token: 'fcm-a', device: 'device-d' }, antonToken);

    const answer = await envelope(app, {
      method: 'POST',
      url: '/api/auth/delete-account',
      payload: {},
      headers: bearer(token),
    });
    expect(answer).toMatchObject({ statusCode: 200, status: true, data: null });

    for (const session of [token, otherSession]) {
      const refused = await envelope(app, {
        method: 'GET',
        url: '/api/notifications',
        headers: bearer(session),
      });
      expect(refused.statusCode).toBe(401);
    }
    // A deleted account is refused with the status an unknown e-mail gets.
    expect(await login({ email: clara.email, password: clara.password })).toMatchObject({ statusCode: 422 });
    expect((await devices()).map((d) => d.device_id)).toEqual(['device-d']);
    // Her notifications are gone: a push to her address finds nobody.
    const push = await envelope(app, {
      method: 'POST',
      url: '/dev/notifications',
      payload: { to: clara.email, title: 'T', body: 'B' },
    });
    // The push route looks the address up among the attendees and throws before it stores or sends
    // anything.
    expect(push.statusCode).toBe(404);
    const antonList = await envelope(app, {
      method: 'GET',
      url: '/api/notifications',
      headers: bearer(antonToken),
    });
    // Anton's two seeded notifications are still there, and the refused push has added none.
    expect((antonList.data as unknown[]).length).toBe(2);
  });

  // Fastify's stock JSON parser rejects an empty body declared as application/json, so this passes
  // only while the server is set up to accept one.
  it('accepts an empty body as well as {}', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      headers: { ...bearer(await signIn(app, irene)), 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });

  // The unknown token has the length and alphabet of a real one, so its shape alone does not give
  // it away: it has to be refused because no session matches it.
  it.each([
    ['no header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: `Bearer ${'a'.repeat(43)}` }],
    ['another scheme', { authorization: 'Basic Y2xhcmE6cGFzcw==' }],
  ])('refuses %s with the 401 envelope', async (_case, headers) => {
    // The exact match keeps all four refusals identical, so the answer does not say what was wrong
    // with the header.
    expect(
      await envelope(app, { method: 'POST', url: '/api/auth/delete-account', payload: {}, headers }),
    ).toEqual({
      statusCode: 401,
      status: false,
      message: 'Unauthenticated.',
      data: null,
    });
  });
});
