/*
 * Measures movement by sampling a position or transform on successive animation frames and
 * counting the different values: one value means that nothing moved. With reduced motion the
 * drawer, home sheet, sign-in form and programme days must hold still, and the venue pictures must
 * not advance by themselves. A last test, with motion allowed, shows that the same sampling does
 * detect the shake.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, demoAttendee, journeyApp } from './harness';
import { touchDrag } from './touch';

const open = journeyApp();

const envAt = (route: string) => `initial=${route}\nBASE_API_URL=${apiUrl()}\n`;

/**
 * A name is passed instead of a function, because the reading runs inside the page, where the
 * test's own functions do not exist.
 */
type Reading = 'drawerLeft' | 'sheetTop' | 'formTransform' | 'daysTransform';

/** Samples one reading on every frame for `ms`: what the attendee would see move. */
const sampled = (page: Page, reading: Reading, ms: number) =>
  page.evaluate(
    ({ reading, ms }) =>
      new Promise<string[]>((resolve) => {
        const read = (): string => {
          switch (reading) {
            case 'drawerLeft':
              // The drawer's panel is inside the menu's shadow root, out of reach of a plain
              // document query. If a part is missing the reading is "undefined", which fails the
              // comparison with "0".
              return String(
                document
                  .querySelector('ion-menu')
                  ?.shadowRoot?.querySelector('.menu-inner')
                  ?.getBoundingClientRect().left,
              );
            case 'sheetTop':
              // Rounded to whole pixels, so that a fraction of a pixel does not count as movement.
              return String(
                Math.round(document.querySelector('.draggable-sheet')!.getBoundingClientRect().top),
              );
            case 'formTransform':
              return getComputedStyle(document.querySelector('.login-form')!).transform;
            case 'daysTransform':
              return getComputedStyle(document.querySelector('.program-pages .swiper-wrapper')!).transform;
          }
        };
        const values: string[] = [];
        const start = performance.now();
        const step = () => {
          values.push(read());
          // The first value is read before this check, so a duration of 0 gives exactly one
          // sample.
          if (performance.now() - start < ms) requestAnimationFrame(step);
          else resolve(values);
        };
        step();
      }),
    { reading, ms },
  );

const distinct = (values: string[]) => [...new Set(values)];

describe('with reduced motion asked for', () => {
  it('the drawer and the home sheet come in place without sliding', async () => {
    const app = await open({ reducedMotion: true });
    await app.waitForRoute('/');
    const { page } = app;
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    // The panel must be at the left edge from the first sample on; a slide would add other values.
    expect(distinct(await sampled(page, 'drawerLeft', 300))).toEqual(['0']);
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the home sheet's button is clicked, since it would lie over
    // the page.
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);

    const before = Number((await sampled(page, 'sheetTop', 0))[0]);
    await page.getByRole('button', { name: 'Conference details', exact: true }).click();
    const tops = distinct(await sampled(page, 'sheetTop', 300));
    expect(tops).toHaveLength(1);
    // One single position would also fit a sheet that never opened, so it must be higher up than
    // before the click.
    expect(Number(tops[0])).toBeLessThan(before);
  });

  it('a failed sign-in does not shake the form', async () => {
    const app = await open({
      env: envAt('/auth/login'),
      reducedMotion: true,
      allowConsoleErrors: [/status of 4\d\d/],
    });
    await app.waitForRoute('/auth/login');
    const { page } = app;
    await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(demoAttendee.email);
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('alert').waitFor();
    // Sampling starts once the alert is shown, when the failure has already reached the form.
    const offsets = await sampled(page, 'formTransform', 600);
    // The fifth number is the horizontal shift: the form stays 10 px to the left in each sample
    // and does not swing.
    expect(distinct(offsets)).toEqual(['matrix(1, 0, 0, 1, -10, 0)']);
  });

  it('the programme changes day without a slide', async () => {
    const app = await open({ env: envAt('/program'), reducedMotion: true });
    await app.waitForRoute('/program');
    const { page } = app;
    await page.getByRole('tab').nth(1).waitFor();
    await page.getByRole('tab').nth(1).click();
    const offsets = await sampled(page, 'daysTransform', 300);
    // The value itself does not matter, only that the strip of days keeps it through the 300 ms
    // after the click.
    expect(distinct(offsets)).toHaveLength(1);
  });

  it('the venue pictures stay put by themselves and still follow a swipe', async () => {
    const app = await open({ env: envAt('/venue'), reducedMotion: true });
    await app.waitForRoute('/venue');
    const { page } = app;
    const indicator = page.getByRole('img', { name: /^Photograph \d of \d$/ });
    expect(await indicator.getAttribute('aria-label')).toBe('Photograph 1 of 3');
    // longer than the 5 s after which the pictures move when motion is welcome
    await page.waitForTimeout(6500);
    expect(await indicator.getAttribute('aria-label')).toBe('Photograph 1 of 3');
    const box = (await page.locator('.venue-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    // A swipe of 290 px to the left still has to turn the page: reduced motion stops the automatic
    // change, not the attendee's own.
    await touchDrag(page, { x: 350, y }, { x: 60, y }, { steps: 10 });
    await expect.poll(() => indicator.getAttribute('aria-label')).toBe('Photograph 2 of 3');
  });
});

describe('with motion welcome', () => {
  it('the failed sign-in still shakes the form', async () => {
    const app = await open({ env: envAt('/auth/login'), allowConsoleErrors: [/status of 4\d\d/] });
    await app.waitForRoute('/auth/login');
    const { page } = app;
    await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(demoAttendee.email);
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Starts without waiting for the alert, so the beginning of the shake is not missed; the 700
    // ms have to cover the backend's answer as well.
    const offsets = await sampled(page, 'formTransform', 700);
    // A plain jump from rest to a shifted position gives two values, so more than three means real
    // movement.
    expect(distinct(offsets).length).toBeGreaterThan(3);
  });
});
