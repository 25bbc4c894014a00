/*
 * Plays the e-poster list of the built app: search, theme chips, the "Actions" menu of each card,
 * opening a PDF, and menu code that arrives late or not at all. Most journeys take their
 * expectations from the backend the app itself talks to: they fetch the posters, pick one with the
 * property they need and compare it with what the cards show. Posters without a theme are kept out
 * of those expectations, since the list gives them no card. Every journey opens its own app with
 * `/eposters` as the first route.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();

interface PosterJson {
  id: number;
  identifier: string;
  title: string;
  theme_name: string | null;
  presenter_full_name: string;
  media: { original_url: string | null }[];
}

/**
 * Unwraps the `data` field of the backend's envelope. The path needs its leading slash, as it is
 * appended straight to the API address. The type parameter is a cast only; nothing checks the
 * answer's shape at run time.
 */
async function backend<T>(path: string): Promise<T> {
  const envelope = (await (await fetch(`${apiUrl()}${path}`)).json()) as { data: T };
  return envelope.data;
}

const env = () => `initial=/eposters\nBASE_API_URL=${apiUrl()}\n`;
/**
 * Limited to the list's own page, so cards elsewhere in the document are not counted. The locator
 * is looked up afresh on each use, which lets the polls below follow the list as it changes.
 */
const cards = (page: Page) => page.locator('.ion-page[data-route="/eposters"] article.eposter-card');
/**
 * The title as a card and the details screen print it: identifier `12` with title `Sleep` gives
 * `NO12 - Sleep`.
 */
const heading = (poster: PosterJson) => `NO${poster.identifier} - ${poster.title}`;

/** Records what the app hands to the browser to open, instead of opening a tab. */
async function recordLaunches(page: Page): Promise<void> {
  // The replacement lives in the loaded page's window, so it has to be installed after the app has
  // opened and before the press; a reload would drop it. `opened` and `__opened` are one array, so
  // later pushes show up when it is read.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const launches = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('e-poster browser', () => {
  it('narrows the list as the search is typed, and by theme', async () => {
    const posters = await backend<PosterJson[]>('/eposters');
    const themes = await backend<{ name: string }[]>('/themes');
    const app = await open({ env: env() });
    await app.waitForRoute('/eposters');
    const page = app.page;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2);
    await expect(
      page.getByRole('button', { name: 'All', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    const chipLabels = await page.locator('.theme-chip').allTextContents();
    // The order counts too: "All" comes first, then the themes as the backend lists them.
    expect(chipLabels).toEqual(['All', ...themes.map((t) => t.name)]);
    await app.screenshot('eposters-list');

    // A word of one title, typed one key at a time: every card left holds it in its title or presenter.
    const target = posters.find((p) => p.theme_name !== null)!;
    // Takes the first word of at least six letters, cut to six: "Trends in Anaesthesia" gives
    // "Trends", while "New Approaches" skips "New" and gives "Approa". A title without such a word
    // makes the journey throw here.
    const word = target.title
      .split(' ')
      .find((part) => part.length >= 6)!
      .slice(0, 6);
    // Repeats the search rule expected of the app: title or presenter, ignoring case, themed
    // posters only. The target matches its own word, so `matching[0]` is there.
    const matching = posters.filter(
      (p) =>
        p.theme_name !== null &&
        (p.title.toLowerCase().includes(word.toLowerCase()) ||
          p.presenter_full_name.toLowerCase().includes(word.toLowerCase())),
    );
    const search = page.locator('.eposter-page__search-field input');
    await search.click();
    // Typed in capitals, so cards can only be found if the search ignores case.
    for (const key of word.toUpperCase()) await page.keyboard.press(key);
    await expect
      .poll(() => cards(page).first().locator('.eposter-card__title').textContent())
      .toBe(heading(matching[0]!));
    const shown = await cards(page).evaluateAll((nodes) =>
      nodes.map((node) => node.textContent?.toLowerCase() ?? ''),
    );
    // The list need not have every match in the page at once, so a long result only has an upper
    // limit: 8 matches may show as 5 cards, but 3 matches must show as exactly 3.
    expect(shown.length).toBeLessThanOrEqual(matching.length);
    if (matching.length <= 3) expect(shown).toHaveLength(matching.length);
    for (const text of shown) expect(text).toContain(word.toLowerCase());
    await app.screenshot('eposters-search');

    // One Backspace for each letter typed empties the field, and the first themed poster must be
    // back on top.
    for (let i = 0; i < word.length; i++) await page.keyboard.press('Backspace');
    await expect
      .poll(() => cards(page).first().locator('.eposter-card__title').textContent())
      .toBe(heading(posters.find((p) => p.theme_name !== null)!));

    // A theme chip keeps only its posters; "All" brings the others back.
    const theme = themes[1]!.name;
    await page.getByRole('button', { name: theme, exact: true }).click();
    await expect
      .poll(() => page.locator('.eposter-card__theme').allTextContents())
      .toEqual(expect.arrayContaining([theme]));
    // A set counts repeated labels once: three cards of the chosen theme leave one entry, while a
    // single card of another theme would add a second and fail the comparison.
    const shownThemes = new Set(await page.locator('.eposter-card__theme').allTextContents());
    expect([...shownThemes]).toEqual([theme]);
    await app.screenshot('eposters-theme');
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // A poster without a theme takes no room in the list, whatever is searched.
    const themeless = posters.find((p) => p.theme_name === null)!;
    // "All" is active again by now, so an empty list cannot be blamed on a theme chip. The full
    // title would find this poster if it had a card.
    await search.fill(themeless.title);
    await expect.poll(() => cards(page).count()).toBe(0);
    await search.fill('');
    // More than one theme among the cards shows that neither the search nor a chip is narrowing
    // the list any longer.
    await expect
      .poll(async () => new Set(await page.locator('.eposter-card__theme').allTextContents()).size)
      .toBeGreaterThan(1);
  });

  it('"Actions" → "Read" opens the details; a poster without PDF offers only "Read"', async () => {
    const posters = await backend<PosterJson[]>('/eposters');
    // Both an empty `media` list and entries whose `original_url` is null count as having no PDF.
    const withoutPdf = posters.find((p) => p.theme_name !== null && !p.media.some((m) => m.original_url))!;
    const app = await open({ env: env() });
    await app.waitForRoute('/eposters');
    const page = app.page;
    await page.locator('.eposter-page__search-field input').fill(withoutPdf.title);
    const card = cards(page).filter({ hasText: heading(withoutPdf) });
    // Waits until a single card is left, because a click on a locator that matches several
    // elements is an error.
    await expect.poll(() => card.count()).toBe(1);
    await card.getByRole('button', { name: 'Actions' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['Read']);
    await app.screenshot('eposters-actions-without-pdf');
    await menu.getByRole('menuitem', { name: 'Read' }).click();
    await app.waitForRoute('/eposters/details');
    const details = page.locator('.ion-page[data-route="/eposters/details"]');
    await expect(details.locator('h1').textContent()).resolves.toBe(heading(withoutPdf));
  });

  it('each card\'s "Actions" opens the menu of its own poster, also on cards a search has refilled', async () => {
    // Without the themeless posters, the positions here line up with the cards: `posters[1]` is
    // the card at index 1.
    const posters = (await backend<PosterJson[]>('/eposters')).filter((p) => p.theme_name !== null);
    const hasPdf = (poster: PosterJson) => poster.media.some((m) => m.original_url);
    const app = await open({ env: env() });
    await app.waitForRoute('/eposters');
    const page = app.page;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2);
    const menu = page.getByRole('menu');
    // Names a position, not a poster: after a search, `actionsOf(0)` is the button of whichever
    // poster the first card shows then.
    const actionsOf = (index: number) => cards(page).nth(index).getByRole('button', { name: 'Actions' });

    // One menu for the list: opened from the second card, it offers that poster's entries only.
    const second = posters[1]!;
    await expect(cards(page).nth(1).locator('.eposter-card__title').textContent()).resolves.toBe(
      heading(second),
    );
    await actionsOf(1).click();
    await menu.waitFor();
    await expect(actionsOf(1).getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(actionsOf(0).getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(
      hasPdf(second) ? ['Read', 'View PDF'] : ['Read'],
    );
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => actionsOf(1).getAttribute('aria-expanded')).toBe('false');

    // The cards are refilled in place as the search narrows: the first card's menu reads its new poster.
    const firstMatch = (query: string) =>
      posters.find(
        (p) =>
          p.title.toLowerCase().includes(query.toLowerCase()) ||
          p.presenter_full_name.toLowerCase().includes(query.toLowerCase()),
      );
    // Skipping the first three posters forces the first card to change its content. The second
    // condition makes sure the target leads its own search: if "Sleep in children" comes earlier
    // in the list, a poster titled "Sleep" is rejected, since searching its title would put the
    // other one first.
    const target = posters.slice(3).find((p) => firstMatch(p.title) === p)!;
    await page.locator('.eposter-page__search-field input').fill(target.title);
    await expect
      .poll(() => cards(page).first().locator('.eposter-card__title').textContent())
      .toBe(heading(target));
    await actionsOf(0).click();
    await menu.waitFor();
    await menu.getByRole('menuitem', { name: 'Read' }).click();
    await app.waitForRoute('/eposters/details');
    const details = page.locator('.ion-page[data-route="/eposters/details"]');
    await expect(details.locator('h1').textContent()).resolves.toBe(heading(target));
  });

  it('"View PDF" hands the poster\'s file address to the launcher', async () => {
    const posters = await backend<PosterJson[]>('/eposters');
    const withPdf = posters.find((p) => p.theme_name !== null && p.media.some((m) => m.original_url))!;
    const pdfUrl = withPdf.media.find((m) => m.original_url)!.original_url!;
    const app = await open({ env: env() });
    await app.waitForRoute('/eposters');
    const page = app.page;
    await recordLaunches(page);
    const card = cards(page).filter({ hasText: heading(withPdf) });
    await card.getByRole('button', { name: 'Actions' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['Read', 'View PDF']);
    await app.screenshot('eposters-actions');
    await menu.getByRole('menuitem', { name: 'View PDF' }).click();
    await expect.poll(() => launches(page)).toEqual([pdfUrl]);
    // The test backend listens on a port the system picks, so the port is matched only as digits.
    expect(pdfUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // The address serves the poster's PDF.
    const file = await fetch(pdfUrl);
    expect(file.headers.get('content-type')).toContain('application/pdf');
  });

  // The menu's code comes with the first press on "Actions": the menu opens once it arrives, and a
  // menu that cannot be fetched leaves the list as it is.
  const menuCode = /eposter_actions_menu-[^/]*\.js$/;

  it('"Actions" tapped before the menu\'s code has arrived opens the menu once it arrives', async () => {
    const app = await open({ env: env() });
    let held = 0;
    await app.context.route(menuCode, async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // `open` has already loaded the page by the time the route is set, so the reload starts the
    // app afresh with the delay in force.
    await app.page.reload();
    await app.waitForRoute('/eposters');
    const page = app.page;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    await cards(page).first().getByRole('button', { name: 'Actions' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor({ timeout: 10_000 });
    await expect(menu.getByRole('menuitem', { name: 'Read' }).count()).resolves.toBe(1);
    // Guards the journey itself: if the pattern matched no request, the menu would open without
    // any delay and the steps above would still pass.
    expect(held).toBeGreaterThan(0);
  });

  it('a menu whose code cannot be fetched leaves the list in place, and a later press tries again', async () => {
    // The blocked request makes the browser log an error, and closing the app fails the journey on
    // any console error not listed here.
    const app = await open({
      env: env(),
      allowConsoleErrors: [/ERR_BLOCKED_BY_CLIENT|Failed to load resource/i],
    });
    await app.context.route(menuCode, (route) => route.abort('blockedbyclient'));
    await app.page.reload();
    await app.waitForRoute('/eposters');
    const page = app.page;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    // Remembered so that the list after the failed press can be compared with the list before it.
    const first = await cards(page).first().getAttribute('aria-label');
    await cards(page).first().getByRole('button', { name: 'Actions' }).click();
    // `logs` holds console messages of every kind and keeps growing while the page runs, so it is
    // polled until the app's report turns up.
    await expect
      .poll(() => app.logs.some((line) => line.startsWith('The actions menu could not be loaded')))
      .toBe(true);
    await expect(page.getByRole('menu').count()).resolves.toBe(0);
    await expect
      .poll(() => cards(page).first().getByRole('button', { name: 'Actions' }).getAttribute('aria-expanded'))
      .toBe('false');
    // the same list, drawn by the screen itself rather than its error page
    await expect(cards(page).first().getAttribute('aria-label')).resolves.toBe(first);
    await expect(cards(page).count()).resolves.toBeGreaterThan(1);
    // once the code can be fetched, the next press opens the menu
    await app.context.unroute(menuCode);
    await cards(page).first().getByRole('button', { name: 'Actions' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor({ timeout: 10_000 });
    await expect(menu.getByRole('menuitem', { name: 'Read' }).count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // the screen still works: the search narrows the list
    await page.locator('.eposter-page__search-field input').fill('zzzz-no-such-poster');
    await expect.poll(() => cards(page).count()).toBe(0);
  });
});
