import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyApp } from './harness';

const open = journeyApp();

const field = (page: Page) =>
  page.getByRole('textbox', { name: 'Search the programme, the speakers and the e-posters' });

interface Group {
  label: string;
  count: number;
  rows: string[];
  more: string | null;
}

/** Every group as drawn: its count, each row's markup and its "Show more" line. */
const drawn = (page: Page): Promise<Group[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('.ion-page[data-route="/search"] .search-page__results section')].map(
      (section) => ({
        label: section.getAttribute('aria-label') ?? '',
        count: Number(section.querySelector('.search-page__count')?.textContent ?? -1),
        rows: [...section.querySelectorAll('.search-page__hits > li')].map((row) => row.innerHTML),
        more: section.querySelector('.search-page__more')?.textContent ?? null,
      }),
    ),
  );

/** The groups a query draws when it is written into an empty field in one go. */
async function drawnAfresh(page: Page, query: string): Promise<Group[]> {
  await field(page).fill('');
  await page.locator('.search-page__results').waitFor({ state: 'detached' });
  await field(page).fill(query);
  let groups: Group[] = [];
  await expect
    .poll(async () => {
      groups = await drawn(page);
      return groups.length === 3 && groups.every((g) => g.rows.length === Math.min(g.count, 8));
    })
    .toBe(true);
  return groups;
}

describe('search rows', () => {
  it('draws the same rows for a query typed key by key, deleted, or written at once, down to the last group', async () => {
    const app = await open();
    const { page } = app;
    await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
    await field(page).waitFor();
    const fresh = { m: await drawnAfresh(page, 'm'), ma: await drawnAfresh(page, 'ma') };
    // broad queries: the groups hold more hits than they draw at first, but for the speakers of "ma"
    for (const groups of Object.values(fresh)) {
      expect(groups.map((g) => g.label)).toEqual(['Sessions and talks', 'Speakers', 'E-posters']);
      for (const group of groups) {
        expect(group.more).toBe(group.count > 8 ? `Show more (${group.count - 8})` : null);
      }
    }
    expect(fresh.ma[1]!.count).toBeLessThan(8);
    expect(fresh.ma[2]!.count).toBeGreaterThan(8);
    expect(fresh.ma).not.toEqual(fresh.m);

    await field(page).fill('');
    await field(page).focus();
    for (const key of 'mat') await page.keyboard.press(key);
    await page.keyboard.press('Backspace');
    await expect.poll(() => drawn(page)).toEqual(fresh.ma);
    await page.keyboard.press('Backspace');
    await expect.poll(() => drawn(page)).toEqual(fresh.m);
    await page.keyboard.press('a');
    await expect.poll(() => drawn(page)).toEqual(fresh.ma);
    await app.screenshot('search-rows-typed');

    // the last group's "Show more" draws its next rows under the first ones
    const last = fresh.ma[2]!;
    await page.getByRole('button', { name: last.more!, exact: true }).tap();
    await expect.poll(async () => (await drawn(page))[2]!.rows.slice(0, 8)).toEqual(last.rows);
    expect((await drawn(page))[2]!.rows).toHaveLength(Math.min(last.count, 58));
  });
});
