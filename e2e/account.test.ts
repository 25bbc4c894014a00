/*
 * Takes an attendee through signing in, the profile, the badge, signing out and deleting the
 * account, in a real browser against the development backend. Each test opens a fresh app, either
 * signed out or with a session fetched beforehand, and follows the route after each step. The
 * outcome is checked from several sides: what the screen shows, how many pages are left on the
 * stack, whether a session is stored on the device, and whether the backend still accepts the
 * password. Failed requests are expected in some tests, which name the console errors they allow.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import { apiUrl, demoAttendee, journeyApp, serverUrl, signInSession, type OpenApp } from './harness';

const open = journeyApp();

/**
 * Counts the pages directly in the stack, covered ones included, so 1 means there is no earlier
 * screen to go back to.
 */
const stackSize = (page: Page) => page.locator('.app-stack-view > .ion-page').count();

async function openDrawer(app: OpenApp) {
  await app.page.getByRole('button', { name: 'Menu' }).click();
  await app.page.locator('ion-menu.show-menu').waitFor();
  // the slide-in runs for a moment after the menu is shown
  await app.page.waitForTimeout(400);
}

/** Reads the badge's QR code the way a scanner would: from its pixels. */
async function decodeQr(page: Page): Promise<string | null> {
  // Redraws the badge's SVG on a canvas inside the page and sends back its RGBA values. They are
  // copied into an ordinary array for the trip out of the browser: 480 × 480 × 4 = 921,600
  // numbers.
  const pixels = await page.evaluate(async () => {
    const svg = document.querySelector<SVGSVGElement>('svg.qr-code')!;
    const size = 480;
    const image = new Image();
    // The markup has to be percent-encoded, since a bare `#`, as in a colour, would end the data
    // URL early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image is decoded would leave the canvas without the code.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    // A canvas starts out transparent, so any part the SVG leaves unpainted needs this white
    // ground to contrast with the dark modules.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    return Array.from(context.getImageData(0, 0, size, size).data);
  });
  // The width and height must equal `size` above, or the rows would be read out of step. The
  // result is null when no code is found.
  return jsQR(Uint8ClampedArray.from(pixels), 480, 480)?.data ?? null;
}

describe('signing in and out', () => {
  it('signed out, the account entries of the drawer lead to sign-in', async () => {
    const app = await open();
    await app.waitForRoute('/');
    await openDrawer(app);
    // Each pass depends on the one before: going back must bring home up with the drawer still
    // open, because the drawer isn't opened again for the next entry.
    for (const entry of ['My Profile', 'My Badge', 'Notifications']) {
      await app.page.locator('ion-menu.show-menu').getByText(entry, { exact: true }).click();
      await app.waitForRoute('/auth/login');
      await app.page.goBack();
      await app.waitForRoute('/');
      // back on home the drawer is open again, as it was when the entry was tapped
      await app.page.locator('ion-menu.show-menu').getByText(entry, { exact: true }).waitFor();
    }
    // Closed without animation. The drawer has a "My Profile" entry of its own, so it goes away
    // before buttons of that name are counted on the bar.
    await app.page.evaluate(() =>
      document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.close(false),
    );
    // signed out: no user button on the bar
    await expect.poll(() => app.page.getByRole('button', { name: 'My Profile' }).count()).toBe(0);
  });

  it('a wrong password shows the backend message and keeps the fields', async () => {
    const app = await open({ allowConsoleErrors: [/status of 422/] });
    await app.waitForRoute('/');
    await openDrawer(app);
    await app.page.locator('ion-menu.show-menu').getByText('My Profile', { exact: true }).click();
    await app.waitForRoute('/auth/login');
    const email = app.page.locator('#login-email input');
    const password = app.page.locator('#login-password input');
    await email.fill(demoAttendee.email);
    await password.fill('not-the-password');
    // The field's type shows whether the password is readable: `password` hides it, `text` shows
    // it. It is hidden again before the form is sent.
    await expect.poll(() => password.getAttribute('type')).toBe('password');
    await app.page.getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    await app.page.getByRole('button', { name: 'Hide password' }).click();
    await app.page.getByRole('button', { name: 'Sign in' }).click();
    await expect
      .poll(() => app.page.getByRole('alert').textContent())
      .toBe('These credentials do not match our records.');
    await expect.poll(() => email.inputValue()).toBe(demoAttendee.email);
    await expect.poll(() => password.inputValue()).toBe('not-the-password');
    await expect.poll(() => app.page.getByRole('button', { name: 'Sign in' }).isEnabled()).toBe(true);
    // The session is kept in local storage under this key; null means the failed attempt stored
    // nothing.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'))).toBeNull();
    await app.page.waitForTimeout(1100);
    await app.screenshot('login-wrong-password');
  });

  it('with the backend down the form says why and keeps what was typed', async () => {
    const app = await open({
      env: `initial=/auth/login\nBASE_API_URL=http://127.0.0.1:9/api\n`,
      allowConsoleErrors: [/ERR_CONNECTION_REFUSED|Failed to load resource/],
    });
    await app.waitForRoute('/auth/login');
    await app.page.locator('#login-email input').fill(demoAttendee.email);
    await app.page.locator('#login-password input').fill(demoAttendee.password);
    await app.page.getByRole('button', { name: 'Sign in' }).click();
    // Only some message is required here, not a particular wording; a missing text counts as
    // length 0 and polling goes on.
    await expect
      .poll(async () => ((await app.page.getByRole('alert').textContent()) ?? '').length)
      .toBeGreaterThan(0);
    await expect
      .poll(() => app.page.locator('#login-password input').inputValue())
      .toBe(demoAttendee.password);
    await app.waitForRoute('/auth/login');
  });

  it('signs in to home with one screen on the stack, then shows the profile and the badge', async () => {
    const app = await open({ env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/auth/login');
    await app.page.waitForTimeout(300);
    await app.screenshot('login');
    await app.page.locator('#login-email input').fill(demoAttendee.email);
    await app.page.locator('#login-password input').fill(demoAttendee.password);
    await app.page.getByRole('button', { name: 'Sign in' }).click();
    await app.waitForRoute('/');
    // The login screen must have been replaced by home, not left underneath it, where Back would
    // lead to it.
    await expect.poll(() => stackSize(app.page)).toBe(1);
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('heading', { name: 'Clara Vidal' }).waitFor({ state: 'visible' });
    await app.page.waitForTimeout(300);
    await app.screenshot('profile');

    await app.page.getByRole('button', { name: 'My Badge' }).click();
    await app.waitForRoute('/badge');
    await expect.poll(() => app.page.getByTestId('badge-code').textContent()).toBe('014-4821');
    await app.page.getByRole('img', { name: 'qr code' }).waitFor({ state: 'visible' });
    // The printed number and the one read from the drawn QR code must agree, so a code that is
    // visible but encodes something else fails.
    expect(await decodeQr(app.page)).toBe('014-4821');
    await app.screenshot('badge');
  });

  it('"Logout" ends on the login screen with no way back', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('button', { name: 'Logout' }).click();
    await app.waitForRoute('/auth/login');
    // One page on the stack and an empty email field: the login screen is alone and holds nothing
    // of the previous attendee.
    await expect.poll(() => stackSize(app.page)).toBe(1);
    await expect.poll(() => app.page.locator('#login-email input').inputValue()).toBe('');
    // nothing is left below the login screen to go back to
    await expect
      .poll(() => app.page.locator('.app-stack-view > .ion-page[data-route="/profile"]').count())
      .toBe(0);
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'))).toBeNull();
  });
});

describe('deleting the account', () => {
  it('a refused deletion shows the "Error" snackbar and leaves the attendee signed in', async () => {
    const anton = { email: 'anton.reiss@demo.lumora-congress.example', password: 'Lumora-Anton-2027' };
    const session = await signInSession(anton.email, anton.password);
    const app = await open({ session, allowConsoleErrors: [/status of 500/] });
    // Answers the deletion in the browser, so the request never reaches the backend and the
    // account survives. It is set up before the button is tapped; other requests still go through.
    await app.page.route(/\/api\/auth\/delete-account$/, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Server error', data: null }),
      }),
    );
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('button', { name: 'Delete Account' }).click();
    await app.page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await app.page.getByText('Failed to delete account: ', { exact: false }).waitFor();
    await app.screenshot('profile-delete-refused');
    await app.waitForRoute('/profile');
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'))).not.toBeNull();
    // Signing in once more asks the backend itself whether the account is still there, which the
    // stored session alone wouldn't prove.
    await expect(signInSession(anton.email, anton.password)).resolves.toBeTruthy();
  });

  // This attendee is really deleted below, so the test uses an account of its own rather than the
  // one the other tests sign in with.
  const irene = { email: 'irene.salgado@demo.lumora-congress.example', password: 'Lumora-Irene-2027' };

  it('"Cancel" changes nothing; "Delete" signs out and removes the attendee', async () => {
    const session = await signInSession(irene.email, irene.password);
    const app = await open({ session });
    try {
      await app.waitForRoute('/');
      await app.page.getByRole('button', { name: 'My Profile' }).click();
      await app.waitForRoute('/profile');

      await app.page.getByRole('button', { name: 'Delete Account' }).click();
      const dialog = app.page.locator('ion-alert');
      await dialog
        .getByText('Are you sure you want to delete your account?', { exact: false })
        .waitFor({ state: 'visible' });
      await app.screenshot('profile-delete-dialog');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await app.waitForRoute('/profile');
      // After "Cancel" the password must still work, which shows that opening the dialog alone
      // sent no deletion.
      await expect(signInSession(irene.email, irene.password)).resolves.toBeTruthy();

      await app.page.getByRole('button', { name: 'Delete Account' }).click();
      await app.page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      await app.waitForRoute('/auth/login');
      expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'))).toBeNull();
      // The local session being gone only proves a sign-out; the rejected sign-in proves that the
      // backend removed the attendee.
      await expect(signInSession(irene.email, irene.password)).rejects.toThrow(/refused/);
    } finally {
      // Runs even when an assertion above fails, so the deletion doesn't carry over into later
      // tests that use the same backend.
      await fetch(`${serverUrl()}/dev/reset`, { method: 'POST' });
    }
  });
});
