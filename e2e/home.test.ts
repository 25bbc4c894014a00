/*
 * Drives the home screen in a browser page: the live card, the menu tiles, the draggable sheet and
 * the side drawer. Tests open the app through the shared opener, wait for the route '/', act, and
 * then wait for the route or element the action leads to. The broadcast is switched on the server,
 * outside the browser page, so it outlasts a test and is stopped after each one. A test that wants
 * the live card starts the broadcast before it opens the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiUrl, demoAttendee, journeyApp, serverUrl, signInSession } from './harness';
import { touchDrag } from './touch';

const open = journeyApp();

/**
 * A function rather than a constant, so the two addresses are asked for when a test runs and not
 * while the module loads.
 */
const envWithSite = () => `initial=/\nBASE_API_URL=${apiUrl()}\nSITE_URL=${serverUrl()}\n`;

/**
 * Throws on a refused switch, so a test fails here with the status instead of later on a card that
 * never appears.
 */
async function live(state: 'start' | 'stop') {
  const response = await fetch(`${serverUrl()}/dev/live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state }),
  });
  if (!response.ok) throw new Error(`live ${state}: ${response.status}`);
}

afterEach(() => live('stop'));

describe('home', () => {
  it('shows no live card while nothing is broadcast', async () => {
    // Set here as well as after each test, so the first test does not depend on the state the
    // server was left in.
    await live('stop');
    const app = await open();
    await app.waitForRoute('/');
    const home = app.page.locator('.ion-page[data-route="/"]');
    await home.locator('.conference-menu-grid').waitFor();
    // the top e-posters have loaded by then, and so has the ongoing-event answer
    await home.locator('.home-eposter-card').first().waitFor({ state: 'attached' });
    // count() reads once and does not wait: before the answer is in, zero would prove nothing.
    expect(await home.locator('.live-event-card').count()).toBe(0);
    await app.screenshot('home');
  });

  it('shows the live card and opens the live page, whose message appears as a snackbar', async () => {
    await live('start');
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ env: envWithSite(), session });
    await app.waitForRoute('/');
    const card = app.page.locator('.live-event-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('LIVE');
    await app.screenshot('home-live');
    await card.getByRole('button', { name: 'Join Now' }).click();
    await app.waitForRoute('/events/live');
    const toast = app.page.locator('ion-toast');
    await toast.waitFor({ state: 'attached' });
    // The toast draws its text in a shadow root, and the element can be attached before the text
    // is there, hence the polling.
    await expect
      .poll(() => toast.evaluate((el) => el.shadowRoot?.textContent ?? ''))
      .toMatch(/Welcome, .+! You are watching ".+"\./);
    const frame = app.page.frameLocator('iframe[title="Live broadcast"]');
    await frame.locator('h1').waitFor();
    expect(await frame.locator('h1').textContent()).toMatch(/^Welcome, /);
    await app.screenshot('live');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
  });

  // The app is opened without a session, and there the Badge tile leads to the sign-in screen.
  it.each([
    ['E-Posters', '/eposters'],
    ['Venue', '/venue'],
    ['Speakers', '/speakers'],
    ['Program', '/program'],
    ['Badge', '/auth/login'],
    ['Partners', '/sponsors'],
  ])('the tile %s opens %s', async (label, route) => {
    const app = await open();
    await app.waitForRoute('/');
    await app.page.locator('.conference-menu-grid').getByRole('button', { name: label, exact: true }).click();
    await app.waitForRoute(route);
  });

  it('drags the sheet up, and an e-poster card opens its details', async () => {
    const app = await open();
    await app.waitForRoute('/');
    const sheet = app.page.locator('.draggable-sheet');
    const before = await sheet.boundingBox();
    if (!before) throw new Error('no sheet');
    // The sheet's top must start below y = 437.25, so the drag has a real distance to cover. With
    // a top at 440 the finger goes from y = 500 to y = 40.
    expect(before.y).toBeGreaterThan(795 * 0.55);
    await touchDrag(app.page, { x: 200, y: before.y + 60 }, { x: 200, y: 40 }, { steps: 20 });
    // A sheet without a box counts as 999, which keeps the poll waiting instead of passing.
    await expect.poll(async () => (await sheet.boundingBox())?.y ?? 999).toBeLessThan(120);
    await app.page.waitForTimeout(300);
    await app.screenshot('home-sheet-open');
    const card = sheet.locator('.home-eposter-card').first();
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('home-sheet-eposters');
    await card.getByRole('button', { name: /^Read / }).click();
    await app.waitForRoute('/eposters/details');
  });

  it('opens the drawer by an edge swipe over home', async () => {
    const app = await open();
    await app.waitForRoute('/');
    await app.page.locator('.conference-menu-grid').waitFor();
    // The finger starts 3 pixels from the left edge and stays at y = 300, so the movement is
    // purely sideways.
    await touchDrag(app.page, { x: 3, y: 300 }, { x: 320, y: 300 }, { steps: 16 });
    const menu = app.page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true);
    await app.page.waitForTimeout(400);
    await app.screenshot('home-drawer');
  });
});
