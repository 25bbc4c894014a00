import { describe, expect, it } from 'vitest';
import { journeyApp } from './harness';

const open = journeyApp();

describe('home while it is drawn', () => {
  it('keeps its menu where it is as the bar and the sheet come in', async () => {
    const app = await open();
    const { page } = app;
    // on a slow phone the pieces come well apart: start again at a quarter of the speed
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    const grid = page.locator('.ion-page[data-route="/"] .conference-menu-grid');
    await grid.waitFor({ state: 'visible' });
    const firstTop = await grid.evaluate((el) => el.getBoundingClientRect().top);
    // the last pieces in: the bar's buttons on the right and the sheet's details
    await page.getByRole('button', { name: 'My agenda' }).waitFor();
    await page.locator('.home-eposter-card').first().waitFor({ state: 'attached' });
    await app.waitForRoute('/');
    expect(await grid.evaluate((el) => el.getBoundingClientRect().top)).toBe(firstTop);
    // what the browser itself counts as the page moving under the attendee's eyes
    const shifted = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const shifts = list.getEntries() as (PerformanceEntry & {
              value: number;
              hadRecentInput: boolean;
            })[];
            resolve(
              shifts.filter((shift) => !shift.hadRecentInput).reduce((sum, shift) => sum + shift.value, 0),
            );
          }).observe({ type: 'layout-shift', buffered: true });
          // no entry at all: nothing moved
          setTimeout(() => resolve(0), 1000);
        }),
    );
    expect(shifted).toBeLessThan(0.01);
  });
});
