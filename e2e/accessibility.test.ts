/*
 * Drives the running app in a browser and checks what a screen reader or keyboard user depends on:
 * accessible names, page titles, where focus goes, and how large an area a finger can hit. Each
 * test opens its own app through the harness, waits for a route, then finds controls by role and
 * exact name, so a changed label fails the test just as a missing control does. The helpers read
 * focus and hit areas inside the page and return plain data to the test. Focus and ARIA state
 * change some time after an action, so they are mostly polled rather than read once.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiUrl, demoAttendee, journeyApp, sendPush, signInSession } from './harness';

const open = journeyApp();

/**
 * The stack can hold several pages at once, with those underneath marked `aria-hidden`. Taking the
 * last page that isn't hidden keeps a button such as "Menu" from being matched on a covered
 * screen.
 */
const front = (page: Page) => page.locator('.ion-page[data-route]:not([aria-hidden="true"])').last();

/** What has focus, followed into shadow roots: its text, or the element's own marker attributes. */
/** Taps one of home's tiles by its label. */
const tapTile = (page: Page, label: string) =>
  page.locator('.conference-menu-grid').getByRole('button', { name: label, exact: true }).click();

/**
 * Returns a plain snapshot, since a DOM element can't be handed back from the page. With nothing
 * focused inside a screen, `route` is null and the flags are false.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the loop goes down until it
    // reaches the element that really has the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const root = element?.getRootNode();
    // `closest` doesn't cross a shadow boundary. For focus inside a component the menu, route and
    // opener marker are therefore looked up from its host, while the text and title marker come
    // from the inner element.
    const host = root instanceof ShadowRoot ? root.host : element;
    return {
      text: element?.textContent?.trim() ?? '',
      title: element?.hasAttribute('data-screen-title') ?? false,
      opener: host?.hasAttribute('data-drawer-opener') ?? false,
      inMenu: !!host?.closest('ion-menu'),
      route: host?.closest('.ion-page[data-route]')?.getAttribute('data-route') ?? null,
    };
  });

/** The width and height of the area around a control's centre that a finger hits it in. */
async function hitArea(page: Page, control: Locator): Promise<{ width: number; height: number }> {
  const handle = await control.elementHandle();
  return page.evaluate((element) => {
    const box = element!.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A point counts when the topmost element there is the control or lies inside it, so an
    // overlapping neighbour ends the area. Outside the viewport `elementFromPoint` gives null,
    // which counts as a miss.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === element || element!.contains(at) || !!element!.shadowRoot?.contains(at));
    };
    // Walks outwards from the centre one pixel at a time and stops at the first miss or after 60
    // pixels, so a separate area beyond a gap isn't counted.
    const run = (step: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 60 && hits(...step(d + 1))) d++;
      return d;
    };
    // The two opposite runs plus the centre pixel: 23 to the left and 24 to the right give 23 + 24
    // + 1 = 48. The cap of 60 makes 121 the largest result.
    return {
      width: run((d) => [cx - d, cy]) + run((d) => [cx + d, cy]) + 1,
      height: run((d) => [cx, cy - d]) + run((d) => [cx, cy + d]) + 1,
    };
  }, handle);
}

/**
 * Asks the backend directly with the attendee's own token, so the number expected in the labels
 * doesn't come from the page under test.
 */
async function unreadCount(session: unknown): Promise<number> {
  const { access_token } = session as { access_token: string };
  const response = await fetch(`${apiUrl()}/notifications/unread`, {
    headers: { authorization: `Bearer ${access_token}`, accept: 'application/json' },
  });
  const envelope = (await response.json()) as { data: number };
  return envelope.data;
}

describe('accessibility', () => {
  it('names the sign-in fields, links a failure to them and reads "Skip >" as Skip', async () => {
    // The rejected sign-in is answered with a 4xx status, which the browser logs as a console
    // error; the pattern lets that one through.
    const app = await open({
      env: `initial=/auth/login\nBASE_API_URL=${apiUrl()}\n`,
      allowConsoleErrors: [/status of 4\d\d/],
    });
    await app.waitForRoute('/auth/login');
    const { page } = app;
    expect(await page.title()).toBe('Sign in — Lumora 2027');
    const email = page.getByRole('textbox', { name: 'Email address', exact: true });
    const password = page.getByLabel('Password', { exact: true });
    await email.fill(demoAttendee.email);
    await password.fill('not the password');
    await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const message = page.getByRole('alert');
    await message.waitFor();
    // Both fields must be marked invalid and point at an element whose text is the alert's.
    // Without `aria-describedby` the selector becomes `#null`, finds nothing and the test fails.
    for (const field of [email, password]) {
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      const id = await field.getAttribute('aria-describedby');
      expect(await page.locator(`#${id}`).textContent()).toBe(await message.textContent());
    }
    await app.checkAccessible('sign-in failed');
  });

  it('names the bell by its count, the sheet handle by its state, and titles each screen', async () => {
    // stored for the attendee whether or not a device is listening
    await sendPush({ to: demoAttendee.email, title: 'Room change', body: 'Hall C from 14:00.' });
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    // Read after the push and before the app opens, so the count already includes the new message.
    // Earlier messages may be in it too, hence a comparison with the backend's figure and not with
    // 1.
    const unread = await unreadCount(session);
    expect(unread).toBeGreaterThan(0);
    const app = await open({ session });
    await app.waitForRoute('/');
    const { page } = app;
    expect(await page.title()).toBe('Home — Lumora 2027');
    await front(page)
      .getByRole('button', { name: `Notifications, ${unread} unread`, exact: true })
      .waitFor();
    const handle = page.getByRole('button', { name: 'Conference details', exact: true });
    expect(await handle.getAttribute('aria-expanded')).toBe('false');
    await handle.click();
    // Polled because the attribute follows the click only once the sheet's state has been updated.
    await expect.poll(() => handle.getAttribute('aria-expanded')).toBe('true');
    await handle.click();
    await expect.poll(() => handle.getAttribute('aria-expanded')).toBe('false');

    await front(page)
      .getByRole('button', { name: `Notifications, ${unread} unread`, exact: true })
      .click();
    await app.waitForRoute('/notifications');
    expect(await page.title()).toBe('Notifications — Lumora 2027');
    // The same `unread` is expected here as on the bell: opening the screen must not by itself
    // mark the messages as read.
    await front(page)
      .getByRole('button', { name: `Alert, ${unread} unread`, exact: true })
      .waitFor();
  });

  it('says whose each repeated button is', async () => {
    const app = await open();
    await app.waitForRoute('/');
    const { page } = app;
    await tapTile(page, 'E-Posters');
    await app.waitForRoute('/eposters');
    expect(await page.title()).toBe('E-Posters — Lumora 2027');
    const card = page.locator('article.eposter-card').first();
    await card.waitFor();
    // The card's own label becomes part of the names expected below. A card labelled "NO12 - Gait"
    // must have a button and a dialog both called "Actions for NO12 - Gait".
    const title = (await card.getAttribute('aria-label'))!;
    expect(title).toMatch(/^NO\S+ - /);
    await card.getByRole('button', { name: `Actions for ${title}`, exact: true }).click();
    await page.getByRole('dialog', { name: `Actions for ${title}`, exact: true }).waitFor();
    await app.checkAccessible('actions menu');
    // Dismisses the actions menu before the test goes on to the page's Back button.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/');
    await tapTile(page, 'Speakers');
    await app.waitForRoute('/speakers');
    expect(await page.title()).toBe('Speakers — Lumora 2027');
    const speaker = page.locator('article.speakers-card').first();
    await speaker.waitFor();
    const name = (await speaker.getAttribute('aria-label'))!;
    await speaker.getByRole('button', { name: `View CV of ${name}`, exact: true }).waitFor();
    await speaker.getByRole('button', { name: `View Profile of ${name}`, exact: true }).click();
    await app.waitForRoute('/speaker/details');
    expect(await page.title()).toBe('Speaker — Lumora 2027');
  });

  it("puts focus on the new screen's title, and back on the menu button when the drawer closes", async () => {
    const app = await open();
    await app.waitForRoute('/');
    const { page } = app;
    const menuButton = front(page).getByRole('button', { name: 'Menu', exact: true });
    // Opens the drawer by keyboard from the focused menu button, which makes that button the place
    // focus has to return to. Waiting until focus is inside the menu matters for the Escape case,
    // where the key goes to whatever has the focus.
    const openDrawer = async () => {
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.locator('ion-menu.show-menu').waitFor();
      await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
    };
    // The drawer must be gone first, then focus must sit on the element marked
    // `data-drawer-opener`. The three ways of closing below share this check.
    const closedToMenuButton = async () => {
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
      await expect.poll(async () => (await focused(page)).opener).toBe(true);
    };

    await openDrawer();
    await page.keyboard.press('Escape');
    await closedToMenuButton();

    await openDrawer();
    await page.getByRole('button', { name: 'Close menu', exact: true }).click();
    await closedToMenuButton();

    await openDrawer();
    // a tap beside the drawer, on the dimmed page
    await page.mouse.click(390, 400);
    await closedToMenuButton();

    await tapTile(page, 'Venue');
    await app.waitForRoute('/venue');
    // The route is compared as well as the title marker, because home has a focusable title too
    // and focus left there would otherwise look similar.
    await expect.poll(() => focused(page)).toMatchObject({ title: true, text: 'Venue', route: '/venue' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/');
    await expect.poll(() => focused(page)).toMatchObject({ title: true, route: '/' });
  });

  it('moves between the programme days with the arrow keys; only the day shown is in reach', async () => {
    const app = await open({ env: `initial=/program\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/program');
    const { page } = app;
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    const count = await tabs.count();
    // With more than two days the last tab differs from the second, so the wrap-around check below
    // can't pass by simply staying on the second tab.
    expect(count).toBeGreaterThan(2);
    expect(await page.title()).toBe('Program — Lumora 2027');
    await expect.poll(() => focused(page)).toMatchObject({ title: true, text: 'Program' });

    // Gathers the tab list's state in one read: the selected and focused index (-1 for none), how
    // many tabs Tab can stop at, and which panels aren't `inert`. On the second day all is well
    // with selected 1, focused 1, stops 1 and shown [1].
    const selected = () =>
      page.evaluate(() => {
        const all = [...document.querySelectorAll('[role="tab"]')];
        return {
          selected: all.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
          focused: all.indexOf(document.activeElement!),
          stops: all.filter((tab) => (tab as HTMLElement).tabIndex === 0).length,
          shown: [...document.querySelectorAll('[role="tabpanel"]')]
            .map((panel, index) => ((panel as HTMLElement).inert ? -1 : index))
            .filter((index) => index >= 0),
        };
      });
    await tabs.first().focus();
    expect(await selected()).toEqual({ selected: 0, focused: 0, stops: 1, shown: [0] });
    await page.keyboard.press('ArrowRight');
    await expect.poll(selected).toEqual({ selected: 1, focused: 1, stops: 1, shown: [1] });
    // Two presses from the second tab: the first goes to index 0, the second wraps round to the
    // last. With four days that is 1, 0, 3.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(selected)
      .toEqual({ selected: count - 1, focused: count - 1, stops: 1, shown: [count - 1] });
    await page.keyboard.press('Home');
    await expect.poll(selected).toEqual({ selected: 0, focused: 0, stops: 1, shown: [0] });
    // the next tab stop is inside the day shown, never in a hidden one
    await page.keyboard.press('Tab');
    // Panel ids count from zero, so the first day is `program-day-0`. Focus anywhere inside that
    // panel will do, and null means it landed outside every panel.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="tabpanel"]')?.id ?? null))
      .toBe('program-day-0');
    await app.checkAccessible('programme by keyboard');
  });

  it('opens and cancels the delete dialog from the keyboard alone', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ env: `initial=/profile\nBASE_API_URL=${apiUrl()}\n`, session });
    await app.waitForRoute('/profile');
    const { page } = app;
    expect(await page.title()).toBe('My Profile — Lumora 2027');
    const remove = page.getByRole('button', { name: 'Delete Account', exact: true });
    let presses = 0;
    // Tabs forward until the button or something inside it has the focus. `:focus-within` covers a
    // component that keeps its real button inside. The limit allows 30 presses and throws on the
    // 31st, so an unreachable button can't loop forever.
    while (!(await remove.evaluate((el) => el.matches(':focus-within') || el === document.activeElement))) {
      await page.keyboard.press('Tab');
      if (++presses > 30) throw new Error('"Delete Account" is not reachable with Tab');
    }
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
    await dialog.waitFor();
    await app.checkAccessible('delete dialog');
    const cancel = dialog.getByRole('button', { name: 'Cancel', exact: true });
    // The dialog gets its own, shorter allowance of 10 presses, counted from zero again.
    presses = 0;
    while (!(await cancel.evaluate((el) => el === document.activeElement))) {
      await page.keyboard.press('Tab');
      if (++presses > 10) throw new Error('"Cancel" is not reachable with Tab');
    }
    await page.keyboard.press('Enter');
    // Waits for the dialog to leave the document, not just to be hidden, before checking that the
    // profile is still shown.
    await dialog.waitFor({ state: 'detached' });
    await app.waitForRoute('/profile');
    expect(await page.title()).toBe('My Profile — Lumora 2027');
  });

  it('gives the small controls a finger-sized hit area without drawing them larger', async () => {
    const app = await open();
    await app.waitForRoute('/');
    const { page } = app;
    await tapTile(page, 'E-Posters');
    await app.waitForRoute('/eposters');
    // Matched by its beginning, because the rest of the name is the poster's title.
    const actions = page
      .locator('article.eposter-card')
      .first()
      .getByRole('button', { name: /^Actions/ });
    await actions.waitFor();
    const chip = page.getByRole('group', { name: 'Theme' }).getByRole('button').nth(1);
    await chip.waitFor();
    // The bounding box gives the drawn size and `hitArea` the size that reacts to a finger. Drawn
    // under 40 high yet hit over at least 48, a control must have an invisible margin that nothing
    // else covers.
    for (const control of [actions, chip]) {
      const drawn = (await control.boundingBox())!;
      expect(drawn.height).toBeLessThan(40);
      const area = await hitArea(page, control);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.waitForRoute('/');
    const handle = page.getByRole('button', { name: 'Conference details', exact: true });
    expect((await handle.boundingBox())!.height).toBeLessThan(30);
    const area = await hitArea(page, handle);
    expect(area.width).toBeGreaterThanOrEqual(48);
    expect(area.height).toBeGreaterThanOrEqual(48);
  });
});
