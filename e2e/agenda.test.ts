/*
 * Drives the running app through its agenda: saving from the programme, restarting, clashes,
 * reminders, calendar export, withdrawn items and direct addresses. Expected ids and times are
 * read from the same backend the app is pointed at, so the first journey follows whatever the
 * programme holds. Its steps build on one another: the four items saved at the start are the rows
 * that the later counts, the export and the removals rely on.
 */
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();
const env = (initial = '/') => `initial=${initial}\nBASE_API_URL=${apiUrl()}\n`;

/**
 * Times are handled as text: characters 0 to 10 are the date and 11 to 16 the hour and minute, as
 * in 2027-05-11T10:00. Either may be null, so the picks filter on them first.
 */
interface ApiTalk {
  id: number;
  title: string;
  start_at: string | null;
  end_at: string | null;
}
interface ApiSession extends ApiTalk {
  name: string;
  presentations: ApiTalk[];
}
interface ApiProgram {
  periods: { sessions: ApiSession[] }[];
}

/**
 * Fetches anew on each call and unwraps the `data` envelope. The cast checks nothing at run time,
 * so a changed response shape shows up only where a field is used.
 */
async function apiProgram(): Promise<ApiProgram> {
  const response = await fetch(`${apiUrl()}/program`);
  return ((await response.json()) as { data: ApiProgram }).data;
}

/**
 * On the first day: a session with a talk inside it (no clash: the talk is part of it), and two talks of
 * parallel sessions that overlap (a clash).
 */
async function firstDayPicks() {
  const sessions = (await apiProgram()).periods[0]!.sessions.filter((s) => s.start_at && s.end_at);
  // The `!` here and on the pair below assume that the first day has such items; without them the
  // journey stops with a TypeError before the app is opened.
  const withTalks = sessions.find((s) => s.presentations.filter((t) => t.start_at).length >= 1)!;
  const talk = withTalks.presentations.find((t) => t.start_at)!;
  // Each talk keeps its session beside it, because the pair search has to tell talks of different
  // sessions apart.
  const timed = sessions
    .filter((s) => s.id !== withTalks.id)
    .flatMap((s) => s.presentations.filter((t) => t.start_at && t.end_at).map((t) => ({ s, t })));
  // Comparing session ids with `<` rules out two talks of one session and takes each pair in one
  // order only. The overlap test is strict: a talk ending at 10:20 and another starting at 10:20
  // do not clash.
  const pair = timed
    .flatMap((a) => timed.map((b) => [a, b] as const))
    .find(([a, b]) => a.s.id < b.s.id && a.t.start_at! < b.t.end_at! && b.t.start_at! < a.t.end_at!)!;
  // The earlier talk goes first because the expected agenda rows, clash marks and calendar events
  // all list the pair in this order.
  const [first, second] = [pair[0].t, pair[1].t].sort((a, b) => a.start_at!.localeCompare(b.start_at!));
  return { session: withTalks, talk, clashing: [first!, second!] as const };
}

describe('my agenda', () => {
  it('saves items from the programme, keeps them over a restart, marks a clash, reminds and exports', async () => {
    const { session, talk, clashing } = await firstDayPicks();
    const app = await open({ env: env('/program') });
    const { page } = app;
    // Granted before anything is saved, so no permission prompt can interrupt the steps.
    await app.context.grantPermissions(['notifications']);
    // the conference morning, before anything saved starts
    await page.clock.install({ time: new Date(`${session.start_at!.slice(0, 10)}T06:00:00Z`) });
    await app.waitForRoute('/program');

    // A locator is resolved again at each use, so the same row can be looked up before and after
    // its star changes.
    const item = (id: string) => page.locator(`[data-program-item="${id}"]`);
    // each star turns to "Remove" as it is tapped (rows far off screen are not drawn, so they are counted one by one)
    const save = async (id: string) => {
      await item(id).scrollIntoViewIfNeeded();
      // The button is found by its unsaved label, so this helper suits only items not yet saved; a
      // second call for the same id would wait for a button that is gone.
      await item(id).getByRole('button', { name: 'Save to my agenda' }).click();
      await expect
        .poll(() => item(id).getByRole('button', { name: 'Remove from my agenda' }).count())
        .toBe(1);
    };
    await item(`session-${session.id}`).waitFor();
    await save(`session-${session.id}`);
    await save(`talk-${talk.id}`);
    await app.screenshot('agenda_program_stars');
    for (const other of clashing) await save(`talk-${other.id}`);

    // a restart: the agenda is still there, opened from its address
    await page.goto(new URL('/agenda', page.url()).href);
    await app.waitForRoute('/agenda');
    const rows = page.locator('[data-agenda-item]');
    // Four rows: the session, the talk inside it and the two clashing talks. Polling gives the
    // stored items time to be drawn, after which the order can be read once.
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-agenda-item')))).toEqual([
      `session-${session.id}`,
      `talk-${talk.id}`,
      ...clashing.map((t) => `talk-${t.id}`),
    ]);
    // the parallel talks clash; the talk inside its saved session does not
    await expect
      .poll(() =>
        page
          .locator('.agenda-item-clash')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-agenda-item'))),
      )
      .toEqual(clashing.map((t) => `talk-${t.id}`));
    await page.locator(`[data-agenda-item="talk-${clashing[0].id}"]`).scrollIntoViewIfNeeded();
    await app.screenshot('agenda_clash');
    await page.locator('.agenda-reminders').scrollIntoViewIfNeeded();

    // 10 minutes is the default lead: the reminder is due 10 minutes before the talk on the venue's clock,
    // and shown on that clock, as every time of the agenda is
    await page.getByRole('radio', { name: '10 min' }).click();
    const talkRow = page.locator(`[data-agenda-item="talk-${talk.id}"]`);
    // Cut from the text rather than parsed as a date, so no time zone shifts it: 10:05 gives h =
    // 10 and m = 5.
    const [h, m] = talk.start_at!.slice(11, 16).split(':').map(Number) as [number, number];
    // Reads the UTC fields because the date passed in is built with Date.UTC; its day is
    // arbitrary. Negative minutes roll back into the previous hour: 10:05 less 10 is minute -5,
    // which prints 09:55.
    const hhmm = (d: Date) =>
      `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
    const reminder = talkRow.locator('.agenda-item-reminder');
    await expect
      .poll(() => reminder.innerText())
      .toBe(`Reminder at ${hhmm(new Date(Date.UTC(2027, 0, 1, h, m - 10)))}`);
    // the browser runs in UTC; the venue is an hour ahead in May
    const due = new Date(`${talk.start_at!.slice(0, 10)}T${talk.start_at!.slice(11, 16)}:00Z`);
    // `due` holds the venue's wall time labelled as UTC, so the hour of offset comes off along
    // with the lead: 10:00 at the venue becomes 08:50Z.
    due.setUTCMinutes(due.getUTCMinutes() - 60 - 10);
    expect(await reminder.getAttribute('data-reminder-at')).toBe(due.toISOString());
    await app.screenshot('agenda_with_items');

    // the whole agenda as a calendar file
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export my agenda' }).click(),
    ]);
    // `path()` waits for the download to finish, so the file is complete when it is read.
    const text = readFileSync((await download.path())!, 'utf8');
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    // Compares order as well as content: the events must follow the agenda's rows, each uid being
    // the item id plus a fixed domain.
    expect(events.map((e) => e.getFirstPropertyValue('uid'))).toEqual(
      [`session-${session.id}`, `talk-${talk.id}`, ...clashing.map((t) => `talk-${t.id}`)].map(
        (id) => `${id}@lumora-congress.example`,
      ),
    );

    // removing the talk cancels its reminder; removing one of the clashing pair ends the clash
    await talkRow.getByRole('button', { name: 'Remove from my agenda' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    // One reminder for each remaining row, so the removed talk's reminder has gone and the others
    // have stayed.
    await expect.poll(() => page.locator('.agenda-item-reminder').count()).toBe(3);
    // Only the earlier talk of the pair goes. The later one stays beside the session, which leaves
    // two rows and nothing marked as a clash.
    await page
      .locator(`[data-agenda-item="talk-${clashing[0].id}"]`)
      .getByRole('button', { name: 'Remove from my agenda' })
      .click();
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => page.locator('.agenda-item-clash').count()).toBe(0);
  });

  it('shows how to save when empty, and a saved item the programme dropped struck through', async () => {
    // A stored agenda with a talk id the programme is expected not to contain. The title and times
    // live in the entry itself.
    const gone = {
      version: 1,
      items: [
        {
          id: 'talk-999999',
          kind: 'talk',
          refId: 999999,
          title: 'A talk that was withdrawn',
          day: 0,
          date: '2027-05-11',
          start: '2027-05-11T10:00',
          end: '2027-05-11T10:20',
          session: 'Morning session',
          people: '',
        },
      ],
    };
    const app = await open({ env: env('/agenda') });
    await app.waitForRoute('/agenda');
    await app.page.getByText('Tap the star on a session, talk or e-poster to save it here.').waitFor();
    await app.screenshot('agenda_empty');

    // Local storage belongs to the page's origin, so the app has to be open before this write. The
    // JSON is passed as an argument because the callback runs in the browser, where `gone` does
    // not exist.
    await app.page.evaluate(
      (stored) => localStorage.setItem('CapacitorStorage.agenda', stored),
      JSON.stringify(gone),
    );
    // The entry was written without the app's involvement; the reload makes it start again with
    // that entry in storage.
    await app.page.reload();
    await app.waitForRoute('/agenda');
    await app.page.getByText('No longer in the programme').waitFor();
    // Text decoration is not inherited as a computed value, so the line must be set on the title
    // element itself, not on the row around it.
    expect(
      await app.page
        .locator('.agenda-item-gone .agenda-item-title')
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('line-through');
    // nothing left to put in a calendar or to send to a colleague
    expect(await app.page.getByRole('button', { name: 'Export my agenda' }).count()).toBe(0);
    // Counted once without polling, which works because the withdrawn notice has already been
    // waited for and the row is drawn.
    expect(
      await app.page
        .locator('.agenda-item-gone')
        .getByRole('button', { name: /^Share/ })
        .count(),
    ).toBe(0);
    await app.screenshot('agenda_removed_item');
  });

  it('opens a speaker and a programme item from their addresses, over home', async () => {
    const { talk } = await firstDayPicks();
    const speakers = (await (await fetch(`${apiUrl()}/speakers`)).json()) as { data: { id: number }[] };
    const speakerId = speakers.data[0]!.id;
    const app = await open();
    const { page } = app;
    await app.waitForRoute('/');

    await page.goto(new URL(`/speakers/${speakerId}`, page.url()).href);
    // The address with the id ends on the details route, and Back from there must reach home.
    await app.waitForRoute('/speaker/details');
    await page.getByRole('heading', { name: 'Biography' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
    expect(new URL(page.url()).pathname).toBe('/');

    const program = await apiProgram();
    // Days count from 0: three or more periods open the third day, fewer open the first.
    const day = program.periods.length > 2 ? 2 : 0;
    const dayTalk = program.periods[day]!.sessions.flatMap((s) => s.presentations)[0] ?? talk;
    await page.goto(new URL(`/program?day=${day}&item=talk-${dayTalk.id}`, page.url()).href);
    await app.waitForRoute('/program');
    await page.locator(`[data-program-item="talk-${dayTalk.id}"]`).waitFor();
    // The selected tab shows that `day` in the address was applied, not just that the item was
    // found.
    expect(await page.locator('[role="tab"][aria-selected="true"]').getAttribute('id')).toBe(
      `program-tab-${day}`,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
  });

  it("home's app bar leads to the agenda beside the search, and back", async () => {
    const app = await open();
    const { page } = app;
    await app.waitForRoute('/');
    // Limited to home's own page element, since Ionic can keep several pages in the document at
    // once.
    const bar = page.locator('.ion-page[data-route="/"] ion-header');
    const names = await bar
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()));
    // Only the last two buttons are compared, so others may come before them, but this order is
    // fixed.
    expect(names.slice(-2)).toEqual(['Search', 'My agenda']);
    await bar.getByRole('button', { name: 'My agenda' }).click();
    await app.waitForRoute('/agenda');
    await page.getByText('Tap the star on a session, talk or e-poster to save it here.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
  });

  it('a details address with an unknown id ends on the screen and its back arrow still works', async () => {
    // The app starts directly on the details route with no speaker given, so Back has no earlier
    // screen to return to and must still lead home.
    const app = await open({ env: env('/speaker/details') });
    await app.waitForRoute('/speaker/details');
    await app.page.getByText('No speaker to show').waitFor();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
  });
});
