/*
 * Runs the real auth provider and repository against a local HTTP server, so the assertions see
 * requests as sent and errors as callers get them. Apart from the case without a connection, a
 * test fixes one reply through `repositoryAnswering`, calls the repository, then looks at the
 * recorded requests, the result or the rejection. The `afterEach` hook closes the server and
 * undoes the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionSource } from '../../global/http/app_get_connect';
import { AppException, APIException, errorText } from '../../global/http/api_exceptions';
import { startTestServer, type Reply } from '../../global/http/test_server';
import { AuthProvider } from './auth.provider';
import { AuthRepository } from '../repository/auth.repository';

/**
 * A session source given straight to the provider; its token is the one expected in the header
 * when a call brings none of its own.
 */
const session: SessionSource = { isLoggedIn: true, token: 'tok-7' };
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  vi.restoreAllMocks();
});

/**
 * Any number of requests get the same reply. `close` is kept outside for the hook, since the
 * server has to outlive this function.
 */
async function repositoryAnswering(reply: Reply) {
  const server = await startTestServer(() => reply);
  close = server.close;
  return { repository: new AuthRepository(new AuthProvider({ baseUrl: server.baseUrl, session })), server };
}

describe('device-token report', () => {
  it('the sign-out report goes with the ending session token it is given, not the current session', async () => {
    const { repository, server } = await repositoryAnswering({ status: 200, body: { status: true } });
    // The fourth argument counts for this request alone: the next call leaves it out and goes out
    // with `tok-7`.
    await repository.updateFcmToken('fcm-1', 'device-42', 0, 'tok-ending');
    await repository.updateFcmToken('fcm-1', 'device-42', 7);
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([
      'Bearer tok-ending',
      'Bearer tok-7',
    ]);
    // The ending token travels in the header only; a fourth key in the body would fail this
    // comparison.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      user_id: 0,
      fcm_token: 'fcm-1',
      device: 'device-42',
    });
  });
});

describe('account deletion', () => {
  it.each([200, 202])('succeeds on %i and logs it', async (status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The body is plain text and no envelope, which shows that deletion is judged by the status
    // code alone.
    const { repository, server } = await repositoryAnswering({
      status,
      body: 'gone',
      contentType: 'text/plain',
    });
    await repository.deleteAccount();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/auth/delete-account', body: '{}' });
    expect(log).toHaveBeenCalledWith('{TAG: Auth, data: Account successfully deleted}');
  });

  // 204 is a success in HTTP but fails here, because the provider accepts 200 and 202 only.
  it.each([204, 401, 500])('fails on %i with the network error text', async (status) => {
    const { repository } = await repositoryAnswering({ status, body: { status: false } });
    const error = await repository.deleteAccount().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    // The text is built in two layers: the status check throws "Failed to delete account", then
    // the provider's catch puts "Network error: " in front of that error's text and throws again.
    // Each layer adds its own "Exception: ".
    expect(errorText(error)).toBe('Exception: Network error: Exception: Failed to delete account');
  });

  it('fails without a connection with the same text', async () => {
    const repository = new AuthRepository(new AuthProvider({ baseUrl: 'http://127.0.0.1:9/api', session }));
    const error = await repository.deleteAccount().catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Network error: Exception: Failed to delete account');
  });
});

describe('sign-in and token update', () => {
  it('reads the session from the envelope', async () => {
    // The outer `status` belongs to the envelope and the inner one to the session object, which is
    // read from `data`.
    const { repository, server } = await repositoryAnswering({
      status: 200,
      body: {
        status: true,
        message: 'ok',
        data: { status: true, access_token: 'new', user: { id: 3, email: 'a@b.c' } },
      },
    });
    const auth = await repository.login('a@b.c', 'pw');
    expect(auth.accessToken).toBe('new');
    expect(auth.user?.id).toBe(3);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('raises the refusal with the backend message', async () => {
    const { repository } = await repositoryAnswering({
      status: 422,
      body: { status: false, message: 'These credentials do not match our records.', data: null },
    });
    // Turns the rejection into a value, so its class and its text can both be checked. Had the
    // call succeeded, the class check would fail.
    const error = await repository.login('a@b.c', 'bad').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIException);
    expect(errorText(error)).toBe('ServerException: These credentials do not match our records.');
  });

  it('posts the token, the device and the user id', async () => {
    const { repository, server } = await repositoryAnswering({
      status: 200,
      body: { status: true, data: null },
    });
    // The user id 0 has to arrive as the number 0, not be dropped as an empty value.
    await repository.updateFcmToken('fcm-1', 'device-1', 0);
    expect(server.requests[0]?.url).toBe('/api/update-fcm-token');
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      user_id: 0,
      fcm_token: 'fcm-1',
      device: 'device-1',
    });
  });
});
