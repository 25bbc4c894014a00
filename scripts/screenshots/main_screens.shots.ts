// The README's pictures: the main screens at 414 x 795, signed in as a demo attendee, against the dev backend.
// Run by `npm run screenshots` (scripts/screenshots.mjs); written to docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, demoAttendee, openApp, signInSession, type OpenApp } from '../../e2e/harness';

const root = new URL('../..', import.meta.url).pathname;
const outDir = join(root, 'docs', 'screenshots');
const front = (route: string) => `.ion-page[data-route="${route}"]:not([aria-hidden="true"])`;

afterAll(closeBrowser);

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  // transitions, images and fonts
  await page.waitForTimeout(700);
}

async function shoot(app: OpenApp, name: string) {
  await settle(app.page);
  await app.page.screenshot({ path: join(outDir, `${name}.png`) });
}

/** The screen's back arrow, or the system back where a screen has none. */
async function back(app: OpenApp, route: string) {
  const arrow = app.page.locator(front(route)).getByRole('button', { name: 'Back', exact: true }).first();
  if (await arrow.isVisible().catch(() => false)) await arrow.click();
  else await app.page.goBack();
  await app.waitForRoute('/');
}

async function tile(app: OpenApp, label: string, route: string) {
  await app.page.locator('.conference-menu-grid').getByRole('button', { name: label, exact: true }).click();
  await app.waitForRoute(route);
}

describe('screenshots', () => {
  it('of the main screens', async () => {
    mkdirSync(outDir, { recursive: true });
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await openApp({ session });
    try {
      await app.waitForRoute('/');
      await app.page.locator('.home-eposter-card').first().waitFor({ state: 'attached' });
      await shoot(app, 'home');
      for (const [label, route, name] of [
        ['Program', '/program', 'program'],
        ['Speakers', '/speakers', 'speakers'],
        ['E-Posters', '/eposters', 'eposters'],
        ['Venue', '/venue', 'venue'],
        ['Partners', '/sponsors', 'partners'],
        ['Badge', '/badge', 'badge'],
      ] as const) {
        await tile(app, label, route);
        await shoot(app, name);
        await back(app, route);
      }
      const read = app.page
        .locator('.home-eposter-card')
        .first()
        .getByRole('button', { name: /^Read / });
      await read.evaluate((button: HTMLElement) => button.click());
      await app.waitForRoute('/eposters/details');
      await shoot(app, 'eposter_details');
      await back(app, '/eposters/details');
      await app.page.getByRole('button', { name: 'Notifications' }).first().click();
      await app.waitForRoute('/notifications');
      await shoot(app, 'notifications');
    } finally {
      await app.close();
    }
  });
});
