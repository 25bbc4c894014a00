/*
 * Measures home's auto-sized texts in the browser, first at their drawn size and then half a pixel
 * larger. Together the two checks show that each size is the largest that fits, up to the text's
 * maximum.
 */
import { describe, expect, it } from 'vitest';
import { journeyApp } from './harness';

const open = journeyApp();

interface Fit {
  text: string;
  size: number;
  fits: boolean;
  halfStepLargerFits: boolean;
}

describe('auto-sized text', () => {
  it("home's fitted texts fit their boxes, and half a pixel larger would not", async () => {
    const app = await open();
    await app.waitForRoute('/');
    const home = app.page.locator('.ion-page[data-route="/"]');
    await home.locator('.home-eposter-card').first().waitFor({ state: 'attached' });
    await app.page.evaluate(() => document.fonts.ready);
    // let the fitting of the last arrivals (fonts, cards) be drawn
    await app.page.waitForTimeout(500);
    const fits: Fit[] = await home.evaluate((page) => {
      const texts = [
        { el: page.querySelector<HTMLElement>('.home-sheet-title'), lines: 2, max: 26 },
        ...[...page.querySelectorAll<HTMLElement>('.home-eposter-band-text > :last-child')].map((el) => ({
          el,
          lines: 1,
          max: 16,
        })),
        ...[...page.querySelectorAll<HTMLElement>('.home-eposter-presenter')].map((el) => ({
          el,
          lines: 1,
          max: 14,
        })),
      ];
      // Allows a line height of 1.2 and a pixel for rounding: two lines at 26px may be ceil(62.4)
      // + 1 = 64px high.
      const fitsNow = (el: HTMLElement, lines: number, size: number) =>
        el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= Math.ceil(lines * size * 1.2) + 1;
      return texts.map(({ el, lines, max }) => {
        if (!el) throw new Error('an auto-sized text of home is missing');
        const size = parseFloat(getComputedStyle(el).fontSize);
        // An inline line clamp also passes, since such a text is cut off instead of shrunk
        // further.
        const fits = fitsNow(el, lines, size) || el.style.webkitLineClamp !== '';
        const drawn = el.style.fontSize;
        el.style.fontSize = `${size + 0.5}px`;
        // A text already at its maximum cannot count as too small: 14 + 0.5 exceeds 14.
        const halfStepLargerFits = size + 0.5 <= max && fitsNow(el, lines, size + 0.5);
        // Puts the inline size back, so measuring leaves the page as drawn.
        el.style.fontSize = drawn;
        return { text: el.textContent ?? '', size, fits, halfStepLargerFits };
      });
    });
    // Guards against selectors that match nothing, which would let the empty-list checks below
    // pass.
    expect(fits.length).toBeGreaterThan(3);
    expect(fits.filter((fit) => !fit.fits)).toEqual([]);
    expect(fits.filter((fit) => fit.halfStepLargerFits)).toEqual([]);
    // the seeded content has texts that had to shrink, so the check above is not only about texts at full size
    expect(fits.some((fit) => fit.size < 14)).toBe(true);
  });
});
