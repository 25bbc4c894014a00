/*
 * Follows one phone through a change of attendee: signing in, signing out and signing in as
 * someone else, with requests made to fail on the way. The tests start on the sign-in screen and
 * use the real form, since the hand-over between sessions is what is being checked. Faults are
 * added with page.route only after the steps that need a working backend. The last test reads the
 * account deletion dialog and cancels it. Device bindings stay on the server between tests and are
 * reset once, at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { apiUrl, demoAttendee, devices, journeyApp, serverUrl } from './harness';

const open = journeyApp();

// the journey marks nothing read, but the device bindings it leaves are not the seed's
afterAll(async () => {
  await fetch(`${serverUrl()}/dev/reset`, { method: 'POST' });
});

const anton = { email: 'anton.reiss@demo.lumora-congress.example', password: 'Lumora-Anton-2027' };

/** The screen in front (the ones below stay mounted, hidden). */
const front = (page: Page) => page.locator('.app-stack-view > .ion-page:not([aria-hidden="true"])');

/**
 * Returns right after the press; the caller waits for the route that shows the sign-in went
 * through.
 */
async function signIn(page: Page, who: { email: string; password: string }) {
  await page.locator('#login-email input').fill(who.email);
  await page.locator('#login-password input').fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Opens the drawer, reads the unread count and closes the drawer again, so the caller finds the
 * screen as it was. Null means that no pill is drawn, which is different from a pill reading "0".
 */
async function drawerPill(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  // count() does not wait, so the drawer gets time to settle before a missing pill is believed.
  await page.waitForTimeout(400);
  const pill = menu.getByTestId('drawer-unread-pill');
  const text = (await pill.count()) ? await pill.textContent() : null;
  // Closed without animation, then waited for: an open drawer would lie over the buttons the test
  // presses next.
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.close(false));
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
  return text;
}

/** The backend's devices, by the identifier the app reports. */
const knownDevices = async () => (await devices()) as unknown as { device_id: string; user_id: number }[];

/**
 * A report for user 0 is the guest's. A request without a body is parsed as an empty object, so
 * its user_id is undefined and it does not match.
 */
const isGuestReport = (request: Request) =>
  request.url().endsWith('/update-fcm-token') &&
  (JSON.parse(request.postData() ?? '{}') as { user_id?: number }).user_id === 0;

describe('the next attendee on the same phone', () => {
  it("sees none of the previous attendee's inbox, even when their own list cannot be loaded", async () => {
    const app = await open({
      env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n`,
      allowConsoleErrors: [/status of 500/],
    });
    await app.waitForRoute('/auth/login');
    await signIn(app.page, demoAttendee);
    await app.waitForRoute('/');
    // the first attendee has unread notifications: the bell dot and the drawer's count show them
    await app.page.getByTestId('unread-dot').waitFor();
    // The exact number rests on the server's data for this attendee; nothing earlier in this file
    // marks a notification read.
    expect(await drawerPill(app.page)).toBe('2');

    // signing out hands the device back to the guest, with the ending session's token
    const guestReport = app.page.waitForRequest(isGuestReport);
    // The wait for the guest's report is already set up at this point. It sees only requests made
    // after it begins, so starting it after the logout press could miss the report.
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('button', { name: 'Logout' }).click();
    await app.waitForRoute('/auth/login');
    const report = await guestReport;
    expect(await report.headerValue('authorization')).toMatch(/^Bearer \S+$/);
    const device = (JSON.parse(report.postData() ?? '{}') as { device: string }).device;
    // The request is seen when it is sent, not when the backend has dealt with it, so the binding
    // is polled. The device is found by the identifier in the report itself, which keeps other
    // devices out of the check.
    await expect
      .poll(async () => (await knownDevices()).find((known) => known.device_id === device)?.user_id)
      .toBe(0);

    // the next attendee's inbox cannot be loaded at all
    await app.page.route(/\/api\/notifications(\/unread)?$/, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Server error', data: null }),
      }),
    );
    // Set up before the sign-in that triggers it. The end anchor leaves out the address ending in
    // /unread, so it is the list's own answer that is awaited.
    const listRequested = app.page.waitForResponse(/\/api\/notifications$/);
    await signIn(app.page, anton);
    await app.waitForRoute('/');
    await listRequested;
    // The checks that follow expect things to be absent and would pass too early. The failed
    // answer is awaited first, and the app then gets a moment to draw whatever it would draw.
    await app.page.waitForTimeout(300);
    expect(await app.page.getByTestId('unread-dot').count()).toBe(0);
    expect(await drawerPill(app.page)).toBeNull();

    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.waitForRoute('/notifications');
    // The failed load must end in the empty state. Looking only in the front screen matters,
    // because screens below stay mounted and could match as well.
    await front(app.page).getByText('No notifications found at this time').waitFor();
    expect(await front(app.page).locator('.notification-row').count()).toBe(0);
    expect(await front(app.page).getByTestId('bottom-badge').textContent()).toBe('0');
    await app.page.waitForTimeout(500);
    await app.screenshot('next-attendee-notifications');
  });

  it('a sign-out whose device report fails still signs out', async () => {
    const app = await open({
      env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n`,
      allowConsoleErrors: [/ERR_FAILED|Failed to load resource/],
    });
    await app.waitForRoute('/auth/login');
    await signIn(app.page, demoAttendee);
    await app.waitForRoute('/');
    // Blocked only now, after home is reached, so the sign-in is not disturbed and the fault falls
    // on the logout.
    await app.page.route(/\/api\/update-fcm-token$/, (route) => route.abort());
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('button', { name: 'Logout' }).click();
    await app.waitForRoute('/auth/login');
    // Reaching the sign-in screen is not enough: a stored session left behind could bring the
    // attendee back at the next start.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'))).toBeNull();
    await expect.poll(() => app.page.getByRole('button', { name: 'My Profile' }).count()).toBe(0);
    await expect.poll(() => app.logs.some((line) => line.startsWith('{TAG: updateFcmToken'))).toBe(true);
  });

  it('the deletion dialog labels its buttons as written', async () => {
    const app = await open({ env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/auth/login');
    await signIn(app.page, demoAttendee);
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = app.page.locator('ion-alert');
    // The labels are then read as inner text, which follows CSS: a style that turned them into
    // capitals would give "CANCEL", where textContent would still say "Cancel".
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'visible' });
    // what the attendee reads, after the page's styles
    expect(await dialog.locator('.alert-button').allInnerTexts()).toEqual(['Cancel', 'Delete']);
    await app.page.waitForTimeout(300);
    await app.screenshot('profile-delete-dialog-labels');
    // Leaving by Cancel keeps the demo account in place for whatever signs in with it next.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
