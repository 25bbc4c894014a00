/*
 * Checks what the login page tells the attendee for different outcomes of the login request, and
 * that a sign-in without a token leaves no session behind. Each journey starts the app directly on
 * the login route through `loginEnv`. Where an answer has to be bent, the handler is registered
 * before `signIn` sends the form. The message is then read from the page's alert.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, demoAttendee, journeyApp } from './harness';

const open = journeyApp();

/**
 * The default address is worked out at each call, not when the module loads. Passing another one
 * points the app at a different backend.
 */
const loginEnv = (api = apiUrl()) => `initial=/auth/login\nBASE_API_URL=${api}\n`;

async function signIn(page: Page, email: string, password: string) {
  await page.locator('#login-email input').fill(email);
  await page.locator('#login-password input').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Gives null when nothing is stored under the key, which is how a journey proves that no session
 * was kept.
 */
const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'));

describe('what sign-in says about the answer it got', () => {
  it.each([
    ['null', { access_token: null }],
    ['empty', { access_token: '' }],
    ['missing', {}],
  ])('an answer whose token is %s is a failed sign-in', async (_case, token) => {
    const app = await open({ env: loginEnv() });
    await app.page.route(/\/api\/auth\/login$/, async (route) => {
      const real = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      // The token is removed from the real answer and the case's own value is spread over the
      // rest. For "missing" that value is an empty object, so the key is absent altogether, not
      // null.
      const { access_token: _dropped, ...rest } = real.data;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, message: 'Signed in.', data: { ...rest, ...token } }),
      });
    });
    await app.waitForRoute('/auth/login');
    await signIn(app.page, demoAttendee.email, demoAttendee.password);
    await expect
      .poll(() => app.page.getByRole('alert').textContent())
      .toBe('Error: The sign-in answer carried no access token');
    // Leaves time for a late redirect or a late write, so that the checks below do not pass merely
    // by being early.
    await app.page.waitForTimeout(300);
    await app.waitForRoute('/auth/login');
    expect(await storedSession(app.page)).toBeNull();
    expect(await app.page.getByRole('button', { name: 'My Profile' }).count()).toBe(0);
  });

  // The last column picks the kind of failure: with false the address itself refuses the
  // connection, with true the address is good but the request is cut off on its way.
  it.each([
    ['the backend cannot be reached', 'http://127.0.0.1:9/api', false],
    ['the connection drops', apiUrl(), true],
  ])('when %s, it says so in plain words', async (_case, api, dropped) => {
    const app = await open({
      env: loginEnv(api),
      allowConsoleErrors: [/ERR_CONNECTION_REFUSED|ERR_FAILED|Failed to load resource/],
    });
    if (dropped) await app.page.route(/\/api\/auth\/login$/, (route) => route.abort('connectionreset'));
    await app.waitForRoute('/auth/login');
    await signIn(app.page, demoAttendee.email, demoAttendee.password);
    await expect
      .poll(() => app.page.getByRole('alert').textContent())
      .toBe('No connection to the server. Check your network and try again.');
    await app.page.waitForTimeout(1100);
    await app.screenshot('login-no-connection');
  });

  it('an answer that came back keeps its own words', async () => {
    // Here the server did answer, with HTML in place of JSON, so the message must be about the
    // unreadable answer and not about the network.
    const app = await open({ env: loginEnv(), allowConsoleErrors: [/status of 503/] });
    await app.page.route(/\/api\/auth\/login$/, (route) =>
      route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }),
    );
    await app.waitForRoute('/auth/login');
    await signIn(app.page, demoAttendee.email, demoAttendee.password);
    await expect
      .poll(() => app.page.getByRole('alert').textContent())
      .toBe('ParseError: ApiResponse: expected a JSON object, got text');
  });

  it('sends the e-mail exactly as typed, with the e-mail keyboard', async () => {
    const app = await open({ env: loginEnv(), allowConsoleErrors: [/status of 422/] });
    await app.waitForRoute('/auth/login');
    const email = app.page.locator('#login-email input');
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(await email.getAttribute('autocomplete')).toBe('email');
    // Starts listening before the form is sent and is awaited afterwards; a listener set up after
    // the click could miss the request.
    const sent = app.page.waitForRequest(/\/api\/auth\/login$/);
    await signIn(app.page, `  ${demoAttendee.email} `, demoAttendee.password);
    const body = JSON.parse((await sent).postData() ?? '{}') as { email: string };
    // The surrounding spaces must still be there: two in front and one behind.
    expect(body.email).toBe(`  ${demoAttendee.email} `);
  });
});
