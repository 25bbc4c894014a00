import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();
const env = (initial = '/') => `initial=${initial}\nBASE_API_URL=${apiUrl()}\n`;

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

async function apiProgram(): Promise<ApiProgram> {
  const response = await fetch(`${apiUrl()}/program`);
  return ((await response.json()) as { data: ApiProgram }).data;
}

/** On the first day: a session with two talks, and another session: the session and its talk clash. */
async function firstDayPicks() {
  const sessions = (await apiProgram()).periods[0]!.sessions.filter((s) => s.start_at && s.end_at);
  const withTalks = sessions.find((s) => s.presentations.filter((t) => t.start_at).length >= 1)!;
  const talk = withTalks.presentations.find((t) => t.start_at)!;
  const other = sessions.find((s) => s.id !== withTalks.id && s.start_at! >= withTalks.end_at!)!;
  return { session: withTalks, talk, other };
}

describe('my agenda', () => {
  it('saves items from the programme, keeps them over a restart, marks a clash, reminds and exports', async () => {
    const { session, talk, other } = await firstDayPicks();
    const app = await open({ env: env('/program') });
    const { page } = app;
    await app.context.grantPermissions(['notifications']);
    // the conference morning, before anything saved starts
    await page.clock.install({ time: new Date(`${session.start_at!.slice(0, 10)}T06:00:00Z`) });
    await app.waitForRoute('/program');

    const star = (id: string) =>
      page.locator(`[data-program-item="${id}"]`).getByRole('button', { name: 'Save to my agenda' });
    await page.locator(`[data-program-item="session-${session.id}"]`).waitFor();
    await star(`session-${session.id}`).click();
    await star(`talk-${talk.id}`).click();
    await page.locator(`[data-session-id="${other.id}"]`).scrollIntoViewIfNeeded();
    await star(`session-${other.id}`).click();
    await expect.poll(() => page.getByRole('button', { name: 'Remove from my agenda' }).count()).toBe(3);
    await app.screenshot('agenda_program_stars');

    // a restart: the agenda is still there, opened from its address
    await page.goto(new URL('/agenda', page.url()).href);
    await app.waitForRoute('/agenda');
    const rows = page.locator('[data-agenda-item]');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-agenda-item')))).toEqual([
      `session-${session.id}`,
      `talk-${talk.id}`,
      `session-${other.id}`,
    ]);
    await expect.poll(() => page.locator('.agenda-item-clash').count()).toBe(2);

    // 10 minutes is the default lead: the reminder is set for 10 minutes before the talk's venue time
    await page.getByRole('radio', { name: '10 min' }).click();
    const talkRow = page.locator(`[data-agenda-item="talk-${talk.id}"]`);
    const start = talk.start_at!.slice(11, 16);
    const [h, m] = start.split(':').map(Number) as [number, number];
    // the browser runs in UTC; the venue is an hour ahead in May
    const due = new Date(Date.UTC(2027, 0, 1, h! - 1, m! - 10));
    const expected = `${String(due.getUTCHours()).padStart(2, '0')}:${String(due.getUTCMinutes()).padStart(2, '0')}`;
    await expect
      .poll(() => talkRow.locator('.agenda-item-reminder').innerText())
      .toBe(`Reminder at ${expected}`);
    await app.screenshot('agenda_with_items');

    // the whole agenda as a calendar file
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export my agenda' }).click(),
    ]);
    const text = readFileSync((await download.path())!, 'utf8');
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(events.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      `session-${session.id}@lumora-congress.example`,
      `talk-${talk.id}@lumora-congress.example`,
      `session-${other.id}@lumora-congress.example`,
    ]);

    // removing the talk cancels its reminder
    await talkRow.getByRole('button', { name: 'Remove from my agenda' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => page.locator('.agenda-item-reminder').count()).toBe(2);
    await expect.poll(() => page.locator('.agenda-item-clash').count()).toBe(0);
  });

  it('shows how to save when empty, and a saved item the programme dropped struck through', async () => {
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

    await app.page.evaluate(
      (stored) => localStorage.setItem('CapacitorStorage.agenda', stored),
      JSON.stringify(gone),
    );
    await app.page.reload();
    await app.waitForRoute('/agenda');
    await app.page.getByText('No longer in the programme').waitFor();
    expect(
      await app.page
        .locator('.agenda-item-gone .agenda-item-title')
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('line-through');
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
    await app.waitForRoute('/speaker/details');
    await page.getByRole('heading', { name: 'Biography' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
    expect(new URL(page.url()).pathname).toBe('/');

    const program = await apiProgram();
    const day = program.periods.length > 2 ? 2 : 0;
    const dayTalk = program.periods[day]!.sessions.flatMap((s) => s.presentations)[0] ?? talk;
    await page.goto(new URL(`/program?day=${day}&item=talk-${dayTalk.id}`, page.url()).href);
    await app.waitForRoute('/program');
    await page.locator(`[data-program-item="talk-${dayTalk.id}"]`).waitFor();
    expect(await page.locator('[role="tab"][aria-selected="true"]').getAttribute('id')).toBe(
      `program-tab-${day}`,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
  });

  it('a details address with an unknown id ends on the screen and its back arrow still works', async () => {
    const app = await open({ env: env('/speaker/details') });
    await app.waitForRoute('/speaker/details');
    await app.page.getByText('No speaker to show').waitFor();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForRoute('/');
  });
});
