/*
 * Opens one poster's details by way of the list and checks what the screen shows, how it waits,
 * and what "View as pdf" does with a normal file, no file, a relative address and one that nothing
 * opens. Each journey picks a suitable poster from the backend, opens the app and goes through
 * `openDetails`, which returns the page for the checks. A journey that changes the poster's answer
 * sets its route before `openDetails`, because the screen asks for the poster on arrival.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, journeyApp, type OpenApp } from './harness';

const open = journeyApp();

interface PosterJson {
  id: number;
  identifier: string;
  title: string;
  theme_name: string | null;
  presenter_full_name: string;
  co_authors_names: string;
  media: { original_url: string | null }[];
}

async function posters(): Promise<PosterJson[]> {
  const envelope = (await (await fetch(`${apiUrl()}/eposters`)).json()) as { data: PosterJson[] };
  return envelope.data;
}

const heading = (poster: PosterJson) => `NO${poster.identifier} - ${poster.title}`;
/**
 * False for an empty `media` list and for entries whose address is null.
 */
const hasPdf = (poster: PosterJson) => poster.media.some((m) => m.original_url);

/** From the browser: finds the poster by its title and reads it. */
async function openDetails(app: OpenApp, poster: PosterJson): Promise<Page> {
  // Expects an app opened with `env()`, whose first route is the list; from another route the wait
  // below would run out. The poster also needs a theme, as the list shows no card without one.
  const page = app.page;
  await app.waitForRoute('/eposters');
  await page.locator('.eposter-page__search-field input').fill(poster.title);
  // The search may leave several cards whose text contains the title; the number in the heading
  // narrows them down to this poster.
  const card = page.locator('article.eposter-card').filter({ hasText: heading(poster) });
  await card.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Read' }).click();
  await app.waitForRoute('/eposters/details');
  return page;
}

const env = () => `initial=/eposters\nBASE_API_URL=${apiUrl()}\n`;
const details = (page: Page) => page.locator('.ion-page[data-route="/eposters/details"]');

describe('e-poster details', () => {
  it('shows the theme, the numbered title, the people and the four sections', async () => {
    const poster = (await posters()).find((p) => p.theme_name !== null && hasPdf(p))!;
    const app = await open({ env: env() });
    const page = await openDetails(app, poster);
    const screen = details(page);
    await expect(screen.locator('.eposter-details__theme').textContent()).resolves.toBe(poster.theme_name);
    await expect(screen.locator('h1').textContent()).resolves.toBe(heading(poster));
    await expect(screen.locator('.eposter-details__presenter-name').textContent()).resolves.toBe(
      `Presenter: ${poster.presenter_full_name}`,
    );
    // `innerText` keeps the line break between the label and the names as it is rendered, whereas
    // `textContent` could run them together.
    await expect(screen.locator('.eposter-details__co-authors').innerText()).resolves.toBe(
      `Co-Authors\n${poster.co_authors_names}`,
    );
    await expect(screen.locator('section h2').allTextContents()).resolves.toEqual([
      'Introduction',
      'Methods',
      'Conclusion',
      'Department',
    ]);
    await expect(screen.getByRole('button', { name: 'View as pdf' }).isVisible()).resolves.toBe(true);
    await app.screenshot('eposter-details');
    await screen.locator('section').last().scrollIntoViewIfNeeded();
    await app.screenshot('eposter-details-end');

    // The PDF opens outside the app, at the backend's file address.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // The comma expression records the address and then returns null, so no window is handed
      // back to the app.
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await screen.getByRole('button', { name: 'View as pdf' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([poster.media.find((m) => m.original_url)!.original_url]);
  });

  it('while the poster is on its way, the progress indicator is in the middle of the screen', async () => {
    const poster = (await posters()).find((p) => p.theme_name !== null)!;
    const app = await open({ env: env() });
    // the poster's answer never comes
    await app.context.route(`${apiUrl()}/eposters/${poster.id}`, () => {});
    const page = await openDetails(app, poster);
    // the screen's own indicator, not the pull-to-refresh one waiting above the content
    const spinner = details(page).getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    // measured once the screen has slid in
    await app.screenshot('eposter-details-loading');
    const content = (await details(page).locator('ion-content').boundingBox())!;
    const box = (await spinner.boundingBox())!;
    // Compares the two centres: content at y 56 with height 739 has its centre at 425.5, so a
    // spinner at y 403 with height 40, centred at 423, is 2.5 pixels off and passes.
    expect(Math.abs(box.y + box.height / 2 - (content.y + content.height / 2))).toBeLessThan(4);
    // 207 is half of the phone's 414-pixel width.
    expect(Math.abs(box.x + box.width / 2 - 207)).toBeLessThan(4);
  });

  it('"View as pdf" of a poster without PDF says "PDF not available"', async () => {
    const poster = (await posters()).find((p) => p.theme_name !== null && !hasPdf(p))!;
    const app = await open({ env: env() });
    const page = await openDetails(app, poster);
    await details(page).getByRole('button', { name: 'View as pdf' }).click();
    const toast = page.locator('ion-toast');
    // The toast draws its text inside its shadow root, which the element's own text does not
    // include. The empty fallback lets the poll go on until there is something to read.
    await expect
      .poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? ''))
      .toContain('PDF not available');
    await expect(toast.evaluate((t) => t.shadowRoot?.textContent ?? '')).resolves.toContain('Error');
    await app.screenshot('eposter-details-no-pdf');
  });

  // Each row gives the case's name, the file address to plant and the error expected; null means
  // that the address should open.
  it.each([
    ['relative to the backend', '/files/relative-poster.pdf', null],
    ['that no application opens', 'mailto:posters@example.test', 'Unable to open PDF'],
  ])('"View as pdf" with an address %s', async (_case, address, message) => {
    const poster = (await posters()).find((p) => p.theme_name !== null && hasPdf(p))!;
    const app = await open({ env: env() });
    // the poster's own answer, with its file at another kind of address
    await app.context.route(new RegExp(`/api/eposters/${poster.id}$`), async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: PosterJson };
      envelope.data.media = [{ original_url: address }];
      // Status and headers stay those of the real answer; only the body is replaced, and in it
      // only `media` differs.
      await route.fulfill({ response, json: envelope });
    });
    const page = await openDetails(app, poster);
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await details(page).getByRole('button', { name: 'View as pdf' }).click();
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    if (message === null) {
      // The leading slash replaces the whole path of the base: against an API address ending in
      // `/api`, the file resolves to `/files/relative-poster.pdf` on the same origin, without
      // `/api` in front.
      await expect.poll(opened).toEqual([new URL(address, apiUrl()).href]);
      return;
    }
    const toast = page.locator('ion-toast');
    await expect.poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain(message);
    // Read only after the toast has appeared, when the press has been dealt with, so an empty list
    // means the address was never passed to `window.open`.
    await expect(opened()).resolves.toEqual([]);
    await app.screenshot('eposter-details-pdf-unopenable');
  });
});
