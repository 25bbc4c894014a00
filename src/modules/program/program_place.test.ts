/*
 * Checks locateProgramPlace on a small two-day programme: items found by id, a day found by index,
 * and what remains when one of them does not match. Each result is flattened to day, kind, id and
 * row before it is compared.
 */
import { describe, expect, it } from 'vitest';
import { Program } from '../../data/model/program.model';
import { periodJson, presentationJson, programJson, sessionJson } from '../../data/model/program_fixtures';
import { locateProgramPlace } from './program_place';

// Two days: day 0 holds sessions 1 and 2 (talk 20 in session 2), day 1 holds session 3 (talk 30).
const talk = (id: number, session: number) => ({ ...presentationJson, id, session_id: session });
const session = (id: number, talks: number[]) => ({
  ...sessionJson,
  id,
  presentations: talks.map((t) => talk(t, id)),
});
const program = Program.fromJson({
  ...programJson,
  periods: [
    { ...periodJson, id: 1, sessions: [session(1, [10]), session(2, [20])] },
    { ...periodJson, id: 2, sessions: [session(3, [30])] },
  ],
});

describe('locateProgramPlace', () => {
  // A talk is expected at its session's row, and row 0 is the day's header: talk 20 sits in the
  // second session, index 1, so its row is 2. Session 3 exists but talk 3 does not, so "talk-3"
  // must give null.
  it.each([
    ['a talk', { item: 'talk-20' }, { day: 0, kind: 'talk', id: 20, row: 2 }],
    ['a session on another day', { item: 'session-3' }, { day: 1, kind: 'session', id: 3, row: 1 }],
    ['an item whose day is stale', { day: 0, item: 'talk-30' }, { day: 1, kind: 'talk', id: 30, row: 1 }],
    ['a day alone', { day: 1 }, { day: 1, kind: null, id: null, row: 0 }],
    ['an unknown item on a known day', { day: 1, item: 'talk-99' }, { day: 1, kind: null, id: null, row: 0 }],
    ['a session id asked as a talk', { item: 'talk-3' }, null],
  ])('finds %s', (_case, place, expected) => {
    const found = locateProgramPlace(program, place);
    // A null result passes through the && unchanged and is compared as null.
    expect(
      found && { day: found.day, kind: found.item?.kind ?? null, id: found.item?.id ?? null, row: found.row },
    ).toEqual(expected);
  });

  it.each([{ day: 2 }, { day: -1 }, { item: 'talk-99' }, {}])('finds nothing for %j', (place) => {
    expect(locateProgramPlace(program, place)).toBeNull();
  });
});
