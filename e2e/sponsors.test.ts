/*
 * Checks the partners page reached from the home screen, once with the real sponsors and once with
 * a request that is held back and then refused. The first journey reads the layout from the
 * positions of the drawn cells. The second controls when the answer arrives, so that it can look
 * at the placeholders before releasing the failure.
 */
import { describe, expect, it } from 'vitest';
import { journeyApp } from './harness';

const open = journeyApp();

describe('partners', () => {
  it('shows the four tiers with the sponsors in rows of three', async () => {
    const app = await open();
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Partners' }).click();
    await app.waitForRoute('/sponsors');
    const page = app.page.locator('.ion-page[data-route="/sponsors"]');
    const sections = page.locator('section.sponsor-section');
    await expect.poll(() => sections.count()).toBe(4);
    expect(await sections.locator('h2').allTextContents()).toEqual([
      'Sponsor Diamant',
      'Sponsor Platinum',
      'Sponsor Gold',
      'Sponsor Silver',
    ]);
    // every tier of the seed has someone, each drawn by its logo or by its name
    for (const section of await sections.all()) {
      const cells = section.locator('.sponsor-cell');
      expect(await cells.count()).toBeGreaterThan(0);
      // Cells in one row share the same top edge, so counting equal tops gives the size of each
      // row. Rounding keeps fractions of a pixel from splitting a row.
      const tops = await cells.evaluateAll((list) => list.map((cell) => cell.getBoundingClientRect().top));
      const perRow = new Map<number, number>();
      for (const top of tops) perRow.set(Math.round(top), (perRow.get(Math.round(top)) ?? 0) + 1);
      const rows = [...perRow.values()];
      // Every row but the last must be full. Seven sponsors give rows of 3, 3 and 1.
      expect(rows.slice(0, -1).every((n) => n === 3)).toBe(true);
      expect(rows.at(-1)).toBeLessThanOrEqual(3);
    }
    await expect.poll(() => page.locator('.sponsor-cell img').count()).toBeGreaterThan(0);
    await app.page.waitForTimeout(300);
    await app.screenshot('sponsors');
  });

  it('shows the placeholders while loading, then four empty tiers when the request fails', async () => {
    const app = await open({ allowConsoleErrors: [/503/] });
    let answer: () => void = () => {};
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // handler is registered. The empty function above only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await app.context.route('**/api/sponsors', async (route) => {
      await held;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Down for maintenance', data: null }),
      });
    });
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Partners' }).click();
    await app.waitForRoute('/sponsors');
    const page = app.page.locator('.ion-page[data-route="/sponsors"]');
    await page.getByRole('status', { name: 'Loading the partners' }).waitFor();
    // These can be counted without haste because the answer is still held.
    expect(await page.locator('.sponsor-section.shimmer').count()).toBe(4);
    await app.page.waitForTimeout(300);
    await app.screenshot('sponsors-loading');
    // Lets the waiting handler go on, and only now does the app receive the 503.
    answer();
    await expect.poll(() => page.locator('section.sponsor-section').count()).toBe(4);
    // The four tiers stay on the page after the failure, but with no sponsor in them.
    expect(await page.locator('.sponsor-cell').count()).toBe(0);
    expect(app.logs).toContain('Exception while fetching sponsors: ServerException: Unknown server error');
  });
});
