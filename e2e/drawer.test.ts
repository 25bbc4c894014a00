/*
 * Plays the side drawer in the built app: opened by an edge swipe, opened by a swipe made before
 * its gesture code has arrived, and found disabled on another route. Each journey starts its own
 * app through `open`, which also closes it afterwards. The second one reads the build output on
 * disk to learn which file to hold back, so a build must exist.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { journeyApp } from './harness';
import { touchDrag } from './touch';

const assets = join(import.meta.dirname, '..', 'dist', 'assets');

/** The file of the toolkit's gesture code that the built drawer loads before it sets up its own swipe. */
function drawerGestureFile(): string {
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(assets, name), 'utf8');
    // The marker is written with backticks because the built code quotes its strings that way;
    // with other quotes nothing matches and the search ends in the throw.
    const at = code.indexOf('gestureName:`menu-swipe`');
    if (at < 0) continue;
    // Only the 400 characters before the marker count. Without the clamp, a marker at 150 would
    // give -250, which `slice` counts from the end of the file.
    const imported = [...code.slice(Math.max(0, at - 400), at).matchAll(/import\(`\.\/([^`]+)`\)/g)];
    if (imported.length > 0) return imported[imported.length - 1]![1]!;
  }
  // Failing here matters: a route for a wrong name would hold nothing back, and the early-swipe
  // journey would prove nothing.
  throw new Error('The built drawer loads no gesture code of its own.');
}

const open = journeyApp();

describe('side drawer', () => {
  it('opens by an edge swipe and leads to the welcome letter', async () => {
    const app = await open();
    await app.waitForRoute('/');
    // a finger from the very edge: the drawer's swipe, never the browser's back
    await touchDrag(app.page, { x: 4, y: 400 }, { x: 300, y: 400 });
    await app.page.locator('ion-menu.show-menu').waitFor();
    await app.waitForRoute('/');
    await app.page.waitForTimeout(400);
    await app.screenshot('drawer');
    await app.page.locator('ion-menu.show-menu').getByText('Welcome Message', { exact: true }).click();
    await app.waitForRoute('/president');
    await app.page.getByRole('heading', { name: 'Welcome Message' }).waitFor();
    await app.page.getByText('Dear colleagues,').waitFor();
    const portrait = app.page.getByRole('img', { name: /Portrait of/ });
    // An image that has not loaded has a natural width of 0, so this shows more than the element's
    // presence.
    expect(await portrait.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await app.page.waitForTimeout(300);
    await app.screenshot('president');

    // back on home the drawer is as the attendee left it, and the back arrow closes it
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
    await app.page.locator('ion-menu.show-menu').waitFor();
    await app.page.getByRole('button', { name: 'Close menu' }).click();
    await expect.poll(() => app.page.locator('ion-menu.show-menu').count()).toBe(0);
  });

  it('opens for a swipe that lands while the drawer is still setting up its own', async () => {
    const gestureFile = drawerGestureFile();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await open({
      beforeOpen: (context) =>
        context.route(`**/assets/${gestureFile}`, async (route) => {
          await held;
          await route.continue();
        }),
    });
    await app.waitForRoute('/');
    // the menu is on the page, its swipe not set up yet
    await app.page.locator('ion-menu').waitFor({ state: 'attached' });
    await touchDrag(app.page, { x: 4, y: 400 }, { x: 300, y: 400 });
    // The swipe is over before the file is let through and is not repeated, so the drawer can only
    // open from the early touch.
    release();
    await app.page.locator('ion-menu.show-menu').waitFor();
  });

  it('the screen kept below does not answer the swipe', async () => {
    const app = await open();
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page.locator('ion-menu.show-menu').getByText('Program', { exact: true }).click();
    await app.waitForRoute('/program');
    expect(await app.page.locator('ion-menu.show-menu').count()).toBe(0);
    expect(await app.page.locator('ion-menu.menu-enabled').count()).toBe(0);
  });
});
