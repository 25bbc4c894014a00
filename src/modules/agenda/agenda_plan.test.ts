/*
 * Feeds made-up agenda entries to planAgenda and checks the days, rows, clash flags and now/next
 * flags it gives back. The current time, the reading of date texts and the conference's span are
 * passed in as arguments, so the results do not hang on the machine's clock or time zone. Small
 * sets can be followed by hand, while one of 40 generated entries is compared with a plain
 * pair-by-pair check written in the test.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaEntry } from '../../global/store/agenda_store';
import { planAgenda } from './agenda_plan';

/**
 * Kind and refId come from the id, so "session-7" is a session with refId 7 and any other prefix
 * makes a talk. The extras are spread last and win, which is how the e-poster gets its kind and
 * its null times.
 */
const item = (
  id: string,
  date: string,
  start: string,
  end: string | null,
  extra: Partial<AgendaEntry> = {},
) =>
  ({
    id,
    kind: id.startsWith('session') ? 'session' : 'talk',
    refId: Number(id.split('-')[1]),
    title: id,
    day: 0,
    date,
    start: `${date}T${start}`,
    end: end === null ? null : `${date}T${end}`,
    session: null,
    people: '',
    ...extra,
  }) as AgendaEntry;

// minutes since midnight UTC of the day, whatever the date
const instant = (text: string) =>
  Date.UTC(2027, 4, Number(text.slice(8, 10)), Number(text.slice(11, 13)), Number(text.slice(14, 16)));
/**
 * Gives the same scale as instant, so at(12, 14, 35) equals the reading of "2027-05-12T14:35".
 */
const at = (day: number, hh: number, mm = 0) => Date.UTC(2027, 4, day, hh, mm);

describe('planAgenda', () => {
  const entries = [
    item('talk-3', '2027-05-12', '14:40', '15:00'),
    item('talk-1', '2027-05-12', '14:30', '14:50'),
    item('session-7', '2027-05-11', '09:00', '10:30'),
    item('talk-5', '2027-05-12', '15:00', '15:20'),
    item('eposter-2', '', '', null, { kind: 'eposter', date: null, start: null, day: null }),
    item('talk-8', '2027-05-12', '14:45', '15:10', { gone: true }),
  ];

  it('groups by day in time order, e-posters apart', () => {
    const plan = planAgenda(entries, instant, at(1, 0));
    expect(plan.days.map((d) => [d.date, d.rows.map((r) => r.entry.id)])).toEqual([
      ['2027-05-11', ['session-7']],
      ['2027-05-12', ['talk-1', 'talk-3', 'talk-8', 'talk-5']],
    ]);
    expect(plan.eposters.map((e) => e.id)).toEqual(['eposter-2']);
  });

  // talk-1 (14:30 to 14:50) and talk-3 (14:40 to 15:00) overlap. The dropped talk-8 runs into
  // talk-5 as well, yet neither is marked: a dropped entry keeps its row but causes no clash.
  it('marks overlapping items as a clash, but not one that starts as the other ends, nor a dropped one', () => {
    const rows = planAgenda(entries, instant, at(1, 0)).days[1]!.rows;
    expect(Object.fromEntries(rows.map((r) => [r.entry.id, r.clash]))).toEqual({
      'talk-1': true,
      'talk-3': true,
      'talk-8': false,
      'talk-5': false,
    });
  });

  // The session runs 09:30 to 10:30. A talk is excused only when it names that session's title and
  // stays inside its times; ending at 10:50 is a clash again.
  it.each([
    ['a talk inside its own session', 'Symposium A', '10:00', '10:20', false],
    ['a talk of another session at the same time', 'Symposium B', '10:00', '10:20', true],
    ['a talk of that session running past its end', 'Symposium A', '10:20', '10:50', true],
  ])('a saved session and %s: clash %s', (_case, sessionName, start, end, clash) => {
    const rows = planAgenda(
      [
        item('session-1', '2027-05-11', '09:30', '10:30', { title: 'Symposium A' }),
        item('talk-2', '2027-05-11', start, end, { session: sessionName }),
      ],
      instant,
      at(1, 0),
    ).days[0]!.rows;
    expect(rows.map((r) => r.clash)).toEqual([clash, clash]);
  });

  it('finds every clash of a crowded agenda, each pair compared alone', () => {
    // a fixed sequence: talks and sessions of two days at 5-minute steps, some without an end, some dropped
    let seed = 7;
    // Each call moves the shared seed on, so adding or reordering calls changes all later entries.
    // The first call gives 7 * 48271 = 337897, and % 4 leaves 1: a talk. The products stay far
    // below 2^53, so they are exact.
    const next = (n: number) => (seed = (seed * 48_271) % 2_147_483_647) % n;
    const hhmm = (minutes: number) =>
      `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    const entries = Array.from({ length: 40 }, (_, i) => {
      const kind = next(4) === 0 ? 'session' : 'talk';
      const from = 8 * 60 + 5 * next(36);
      // Starts run from 08:00 to 10:55 and lengths from 0 to 115 minutes, so no entry crosses
      // midnight. A length of 0 is a case of its own beside a missing end.
      const length = next(6) === 0 ? null : 5 * next(24);
      return item(
        `${kind}-${i}`,
        `2027-05-1${1 + next(2)}`,
        hhmm(from),
        length === null ? null : hhmm(from + length),
        {
          title: `Item ${next(3)}`,
          session: kind === 'talk' ? `Item ${next(3)}` : null,
          gone: next(10) === 0,
        },
      );
    });
    // An entry without an end, or with one before its start, gets a span of no length.
    const span = (e: AgendaEntry) => {
      const start = instant(e.start!);
      const end = e.end === null ? start : Math.max(instant(e.end), start);
      return { start, end: end > start ? end : start };
    };
    const within = (talk: AgendaEntry, session: AgendaEntry) =>
      talk.kind === 'talk' &&
      session.kind === 'session' &&
      talk.session === session.title &&
      span(talk).start >= span(session).start &&
      span(talk).end <= span(session).end;
    const expected = new Set<string>();
    for (const a of entries)
      for (const b of entries) {
        // The loops visit each pair in both orders, so adding only a's id is enough. The
        // containment test is not symmetric and has to be asked both ways.
        if (a === b || a.gone || b.gone || a.date !== b.date || within(a, b) || within(b, a)) continue;
        const [x, y] = [span(a), span(b)];
        // An entry counts as at least one minute long. Two without an end that both start at 09:00
        // therefore clash, while 09:00 and 09:05 do not.
        if (x.start < Math.max(y.end, y.start + 60_000) && y.start < Math.max(x.end, x.start + 60_000))
          expected.add(a.id);
      }
    const rows = planAgenda(entries, instant, at(1, 0)).days.flatMap((d) => d.rows);
    // Guards the comparison below: two empty sets would be equal and prove nothing.
    expect(expected.size).toBeGreaterThan(10);
    expect(new Set(rows.filter((r) => r.clash).map((r) => r.entry.id))).toEqual(expected);
  });

  it('marks what runs now and what comes next, only during the conference', () => {
    const conference = { from: at(11, 0), to: at(14, 23, 59) };
    // At 14:35 talk-1 is running and talk-3, at 14:40, is the first still to start; the later rows
    // get no mark. On 1 May, before the conference's span, even the first entry is not "next".
    const rows = planAgenda(entries, instant, at(12, 14, 35), conference).days.flatMap((d) => d.rows);
    const marked = (flag: 'now' | 'next') => rows.filter((r) => r[flag]).map((r) => r.entry.id);
    expect(marked('now')).toEqual(['talk-1']);
    expect(marked('next')).toEqual(['talk-3']);
    const before = planAgenda(entries, instant, at(1, 0), conference).days.flatMap((d) => d.rows);
    expect(before.some((r) => r.now || r.next)).toBe(false);
  });
});
