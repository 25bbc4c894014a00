import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { apiUrl, closeBrowser, demoAttendee, openApp, signInSession, type OpenApp } from './harness';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

const routeShown = (open: OpenApp, name: string) =>
  open.page
    .locator(`.ion-page[data-route="${name}"]:not([aria-hidden="true"])`)
    .waitFor({ state: 'visible' });

describe('start-up', () => {
  it('starts on the home route with the default asset', async () => {
    app = await openApp();
    await routeShown(app, '/');
    await app.screenshot('startup-home');
    expect(app.logs).toContain('{TAG: authbox, data: false}');
    expect(app.consoleErrors).toEqual([]);
  });

  it('starts on the login route when the asset names it', async () => {
    app = await openApp({ env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n` });
    await routeShown(app, '/auth/login');
    await app.screenshot('startup-login');
    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['/profile', '/badge', '/notifications'])(
    'opens the login route for the guarded %s without a session',
    async (initial) => {
      app = await openApp({ env: `initial=${initial}\nBASE_API_URL=${apiUrl()}\n` });
      await routeShown(app, '/auth/login');
      expect(app.consoleErrors).toEqual([]);
    },
  );

  it('opens a guarded initial route when a session is stored', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    app = await openApp({ env: `initial=/profile\nBASE_API_URL=${apiUrl()}\n`, session });
    await routeShown(app, '/profile');
    await app.screenshot('startup-profile-signed-in');
    expect(app.consoleErrors).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('starts on the home route when the asset is %s, and says why', async (_case, env) => {
    app = await openApp({ env });
    await routeShown(app, '/');
    expect(
      app.logs.some((line) => line.startsWith('{TAG: INIT, data: Error loading environment variables: ')),
    ).toBe(true);
    // Without its asset the app talks to the default backend address, where nothing listens here.
    expect(app.consoleErrors.filter((e) => !/404|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });

  it('opens the longest registered prefix of an unknown route', async () => {
    app = await openApp({ env: `initial=/eposters/unknown\nBASE_API_URL=${apiUrl()}\n` });
    await routeShown(app, '/eposters');
  });
});
