/*
 * Checks that the browser's back closes an open dialog or menu first and leaves the screen only on
 * the next press. Both tests open an overlay, go back twice and read the page stack after each
 * step, so a page popped too early or an overlay left behind shows up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoAttendee, journeyApp, signInSession } from './harness';

const open = journeyApp();

/**
 * Lists the routes of the stacked pages in DOM order, bottom first: with the profile over home it
 * gives ['/', '/profile'].
 */
const stackRoutes = (page: Page) =>
  page.locator('.app-stack-view > .ion-page').evaluateAll((pages) => pages.map((p) => p.dataset.route));

describe("the browser's back with a dialog or menu open", () => {
  it('closes the "Delete Account" dialog and keeps the profile; the next back leaves it, no dialog left', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'My Profile' }).click();
    await app.waitForRoute('/profile');
    await app.page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await dialog.waitFor();
    await app.screenshot('profile-delete-dialog');

    await app.page.goBack();
    // Waits for the element to leave the DOM, since a dialog that was merely hidden would still be
    // there on the next back.
    await dialog.waitFor({ state: 'detached' });
    await app.waitForRoute('/profile');
    // Two entries show that the first back neither removed the profile nor put a second one on the
    // stack.
    await expect(stackRoutes(app.page)).resolves.toEqual(['/', '/profile']);
    await app.screenshot('profile-after-back');

    await app.page.goBack();
    await app.waitForRoute('/');
    // Polled, because the page being left can stay in the DOM for a moment after the route has
    // changed.
    await expect.poll(() => stackRoutes(app.page)).toEqual(['/']);
    await expect(app.page.locator('ion-alert').count()).resolves.toBe(0);
    // still signed in: the account was not touched
    await expect(app.page.getByRole('button', { name: 'My Profile' }).count()).resolves.toBe(1);
  });

  it('closes the e-poster "Actions" menu and keeps the list; the next back leaves it', async () => {
    const app = await open();
    await app.waitForRoute('/');
    // The name is matched as a substring here, so more than one button may qualify; the first is
    // taken.
    await app.page.getByRole('button', { name: 'E-Posters' }).first().click();
    await app.waitForRoute('/eposters');
    const cards = app.page.locator('.ion-page[data-route="/eposters"] article.eposter-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    await cards.first().getByRole('button', { name: 'Actions' }).click();
    const menu = app.page.getByRole('menu');
    await menu.waitFor();

    await app.page.goBack();
    await menu.waitFor({ state: 'detached' });
    await app.waitForRoute('/eposters');
    await expect(stackRoutes(app.page)).resolves.toEqual(['/', '/eposters']);
    // The button must know that its menu is closed, even though the back, and not a tap, closed
    // it.
    await expect(
      cards.first().getByRole('button', { name: 'Actions' }).getAttribute('aria-expanded'),
    ).resolves.toBe('false');

    await app.page.goBack();
    await app.waitForRoute('/');
    await expect.poll(() => stackRoutes(app.page)).toEqual(['/']);
    await expect(app.page.getByRole('menu').count()).resolves.toBe(0);
  });
});
