/*
 * Walks through the notifications screen: a push arriving, reading by tap, swipe and button,
 * reloading by pull, a very long list and an empty one. The first three tests work on the server's
 * data, so what one marks read stays read for the next; the last two replace the list's answer in
 * the browser. The bottom badge and the unread dots are checked separately, because the badge is a
 * number while the dots exist only for rows that are drawn. The server is reset once, after the
 * last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, demoAttendee, journeyApp, sendPush, serverUrl, signInSession } from './harness';
import { touchDrag } from './touch';

const open = journeyApp();

// the journeys mark notifications read: leave the seed as other journeys expect it
afterAll(async () => {
  await fetch(`${serverUrl()}/dev/reset`, { method: 'POST' });
});

/** The screen in front (the ones below stay mounted, hidden). */
const front = (page: Page) => page.locator('.app-stack-view > .ion-page:not([aria-hidden="true"])');
const badge = (page: Page) => front(page).getByTestId('bottom-badge').textContent();
/**
 * Counts the dots in the page at this moment. Rows off the screen may not be drawn, so this can be
 * lower than the real number of unread notifications.
 */
const unreadRows = (page: Page) => front(page).getByRole('img', { name: 'Unread' }).count();

/** Pushes only reach a device whose token the app has reported, so wait for the stream to be up. */
async function pushWhenReached(body: Parameters<typeof sendPush>[0]) {
  // Every attempt sends the push again and looks at how many devices it reached. It stops at the
  // first answer above zero and gives up after ten seconds.
  await expect
    .poll(async () => ((await sendPush(body)) as { data: { reached: number } }).data.reached, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

/** A finger dragged across the screen, in small steps. */
const drag = (page: Page, from: [number, number], to: [number, number]) =>
  touchDrag(page, { x: from[0], y: from[1] }, { x: to[0], y: to[1] });

describe('notifications', () => {
  it('a push lights the bell dot and raises the bottom badge, quietly', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.waitForRoute('/notifications');
    await app.page.locator('.notification-row').first().waitFor();
    // the bottom bar (and its badge) belongs to the notifications screen
    await expect.poll(() => badge(app.page)).toMatch(/^\d+$/);
    const before = Number(await badge(app.page));
    // Watches for the loading indicator from before the push, so even one shown for an instant is
    // remembered. The flag hangs on window for a later evaluate to read, which works only as long
    // as the page is not reloaded in between.
    await app.page.evaluate(() => {
      const seen = { spinner: false };
      (window as unknown as { e2eSpinner: typeof seen }).e2eSpinner = seen;
      new MutationObserver(() => {
        if (document.querySelector('.notifications-loading')) seen.spinner = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pushWhenReached({ to: demoAttendee.email, title: 'Hall B', body: 'Doors open at 8:30.' });
    // With 2 before the push the badge must read exactly "3", so a push counted twice fails as
    // well.
    await expect.poll(() => badge(app.page), { timeout: 10_000 }).toBe(String(before + 1));
    await app.page.getByText('Hall B', { exact: true }).waitFor();
    expect(
      await app.page.evaluate(
        () => (window as unknown as { e2eSpinner: { spinner: boolean } }).e2eSpinner.spinner,
      ),
    ).toBe(false);

    // Back on home the same push must show as the bell's dot.
    await app.page.goBack();
    await app.waitForRoute('/');
    await app.page.getByTestId('unread-dot').waitFor();
    await app.screenshot('home-bell-dot');
  });

  it('lists ages and unread dots; a tap, a swipe and a pull do what they say', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.waitForRoute('/notifications');
    const rows = app.page.locator('.notification-row');
    await rows.first().waitFor();
    await expect.poll(() => unreadRows(app.page)).toBeGreaterThan(0);
    const ages = await app.page.locator('.notification-age').allTextContents();
    expect(ages.length).toBeGreaterThan(0);
    for (const age of ages) expect(age).toMatch(/ ago$/);
    await app.page.waitForTimeout(300);
    await app.screenshot('notifications');

    // a tap on an unread row marks it read
    const unreadBefore = await unreadRows(app.page);
    const countBefore = Number(await badge(app.page));
    // A locator is looked up anew at each use: once the tap has marked this row, the same
    // expression would mean the next unread one. It is therefore used for a single click.
    const firstUnread = rows.filter({ has: app.page.getByRole('img', { name: 'Unread' }) }).first();
    await firstUnread.locator('ion-item').click();
    await app.page.getByText('Notification Status').waitFor();
    await expect.poll(() => unreadRows(app.page)).toBe(unreadBefore - 1);
    await expect.poll(() => badge(app.page)).toBe(String(countBefore - 1));
    await app.screenshot('notifications-marked-read');

    // a finger's swipe towards the end reveals the action, and is not taken as the browser's back
    const box = (await rows.first().boundingBox())!;
    // Starts 30 pixels inside the row and moves 300 to the right at half its height, so the finger
    // stays on the one row.
    await drag(app.page, [box.x + 30, box.y + box.height / 2], [box.x + 330, box.y + box.height / 2]);
    const action = front(app.page).locator('.notification-row').first().getByText('Mark as Viewed');
    await action.waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    // Checked after the pause, when a swipe mistaken for "back" would already have left this
    // screen.
    await app.waitForRoute('/notifications');
    const pane = (await action.boundingBox())!;
    expect(pane.x).toBeGreaterThanOrEqual(0);
    // The action must fit in the left half of the row. For a row 400 wide its right edge may be at
    // 201 at most, the extra pixel allowing for rounding.
    expect(pane.x + pane.width).toBeLessThanOrEqual(box.width / 2 + 1);
    await app.screenshot('notifications-swipe');
    await action.click();
    await expect.poll(() => app.logs.includes('viewed!')).toBe(true);

    // a pull from the top reloads the list
    const reloads: string[] = [];
    // Listening starts only now, so the loads made so far do not count. The path is tested without
    // its query, and one ending in /unread does not match.
    app.page.on('request', (request) => {
      if (/\/notifications$/.test(new URL(request.url()).pathname)) reloads.push(request.url());
    });
    const top = (await rows.first().boundingBox())!;
    // The drag begins on the first row and goes 310 pixels down, while the list is still at its
    // top.
    await drag(app.page, [207, top.y + 10], [207, top.y + 320]);
    await expect.poll(() => reloads.length, { timeout: 5_000 }).toBeGreaterThan(0);
  });

  // From here on the server's notifications are read. The two tests after this one do not need an
  // unread row, so one that does belongs before it.
  it('the checklist button marks every unread notification read', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.waitForRoute('/notifications');
    await app.page.locator('.notification-row').first().waitFor();
    await app.page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect.poll(() => unreadRows(app.page), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => badge(app.page)).toBe('0');
  });

  it('a list of 500 draws only the rows on screen and scrolls to the last', async () => {
    const session = (await signInSession(demoAttendee.email, demoAttendee.password)) as {
      access_token: string;
    };
    const listed = (await (
      await fetch(`${apiUrl()}/notifications`, {
        headers: { authorization: `Bearer ${session.access_token}`, accept: 'application/json' },
      })
    ).json()) as { data: Record<string, unknown>[] };
    // A real notification serves as the pattern, so the copies have every field the app expects;
    // the account must have at least one. Ids and titles differ per copy: index 0 becomes bulk-0
    // with "Notice 1", index 499 becomes bulk-499 with "Notice 500".
    const sample = listed.data[0]!;
    const many = Array.from({ length: 500 }, (_, index) => ({
      ...sample,
      id: `bulk-${index}`,
      data: { ...(sample.data as object), title: `Notice ${index + 1}` },
    }));
    const app = await open({ session });
    await app.page.route(/\/api\/notifications$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, message: '', data: many }),
      }),
    );
    // The app was opened before the route existed, so a fresh start is needed for it to load the
    // long list.
    await app.page.reload();
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.waitForRoute('/notifications');
    // Without the exact match, "Notice 1" would also find "Notice 10" and "Notice 100".
    await app.page.getByText('Notice 1', { exact: true }).waitFor();
    expect(await front(app.page).locator('.notification-row').count()).toBeLessThan(60);
    // A duration of 0 jumps to the end without animation.
    await front(app.page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
    await app.page.getByText('Notice 500', { exact: true }).waitFor();
    // Counted again at the end: rows passed on the way must have been removed, not added to.
    expect(await front(app.page).locator('.notification-row').count()).toBeLessThan(60);
  });

  it('an attendee without notifications sees the empty state', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    // every seeded attendee has notifications: this one's list comes back empty
    await app.page.route(/\/api\/notifications(\/unread)?$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          status: true,
          message: '',
          data: route.request().url().endsWith('/unread') ? 0 : [],
        }),
      }),
    );
    await app.page.reload();
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.waitForRoute('/notifications');
    await app.page.getByText('No notifications found at this time').waitFor();
    expect(await app.page.getByRole('button', { name: 'Mark all as read' }).count()).toBe(0);
    // the animation is drawn and moves
    const animation = app.page.locator('.notifications-empty-animation svg');
    // Waiting for the fourth path makes sure the drawing has content and is not just an empty svg
    // element.
    await animation.locator('path').nth(3).waitFor();
    // Collects the transforms of all groups as one list. If any of them differs from the first
    // reading, the picture has moved; a still drawing would keep giving equal lists until the poll
    // times out.
    const pose = () =>
      animation.locator('g[transform]').evaluateAll((gs) => gs.map((g) => g.getAttribute('transform')));
    const first = await pose();
    await expect.poll(pose, { timeout: 3000 }).not.toEqual(first);
    await app.page.waitForTimeout(500);
    await app.screenshot('notifications-empty');
  });
});
