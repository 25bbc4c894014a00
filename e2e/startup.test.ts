/*
 * Checks which route the app opens first, depending on the text of its environment asset and on
 * whether a session is stored. Each journey hands `open` an asset, or leaves the default one, and
 * waits for the route that should result.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, demoAttendee, devices, journeyApp, signInSession } from './harness';

const open = journeyApp();

describe('start-up', () => {
  it('starts on the home route with the default asset', async () => {
    const app = await open();
    await app.waitForRoute('/');
    await app.screenshot('startup-home');
    expect(app.logs).toContain('{TAG: authbox, data: false}');
  });

  it('starts on the login route when the asset names it', async () => {
    const app = await open({ env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/auth/login');
    await app.screenshot('startup-login');
  });

  // All three routes are asked for without a session, so the app must put the login route in their
  // place.
  it.each(['/profile', '/badge', '/notifications'])(
    'opens the login route for the guarded %s without a session',
    async (initial) => {
      const app = await open({ env: `initial=${initial}\nBASE_API_URL=${apiUrl()}\n` });
      await app.waitForRoute('/auth/login');
    },
  );

  it('opens a guarded initial route when a session is stored', async () => {
    // The session is obtained from the backend beforehand and handed to `open`, so the app starts
    // signed in without passing through the form.
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ env: `initial=/profile\nBASE_API_URL=${apiUrl()}\n`, session });
    await app.waitForRoute('/profile');
    await app.screenshot('startup-profile-signed-in');
    // The restored session reports this device's push token for its attendee.
    const userId = (session as { user: { id: number } }).user.id;
    await expect.poll(async () => (await devices()).some((d) => d.user_id === userId)).toBe(true);
  });

  // Null stands for no asset at all, while the empty string is an asset without content.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['answered by the HTML fallback page', '<!doctype html>\n<html><body></body></html>'],
  ])('starts on the home route when the asset is %s, and says why', async (_case, env) => {
    // Without its asset the app talks to the default backend address, where nothing listens here.
    const app = await open({ env, allowConsoleErrors: [/404/, /ERR_CONNECTION_REFUSED/] });
    await app.waitForRoute('/');
    // Only the start of the line is compared, as the reason after it may differ from case to case.
    expect(
      app.logs.some((line) => line.startsWith('{TAG: INIT, data: Error loading environment variables: ')),
    ).toBe(true);
  });

  // Both "/" and "/eposters" are prefixes of "/eposters/unknown"; the longer one wins, so the app
  // does not fall back to the home route.
  it('opens the longest registered prefix of an unknown route', async () => {
    const app = await open({ env: `initial=/eposters/unknown\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/eposters');
  });
});
