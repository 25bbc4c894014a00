/*
 * Checks that the conference seed and its random source are repeatable and that the generated rows
 * hold no clashing values. The seed tests build the data afresh and look only at what comes back,
 * while the SeededRandom tests compare two generators started from the same number or rearrange a
 * known list.
 */
import { describe, expect, it } from 'vitest';
import { attendeeSeeds, notificationSeeds } from '../seed/attendees.seed.js';
import { buildConferenceSeed } from '../seed/conference.seed.js';
import { SeededRandom } from '../seed/seeded_random.js';

describe('the conference seed', () => {
  it('comes out the same on every run', () => {
    // Comparing the two builds as text makes key order and row order count as well as the values.
    expect(JSON.stringify(buildConferenceSeed())).toBe(JSON.stringify(buildConferenceSeed()));
  });

  it('has unique ids, speaker names, poster numbers and titles', () => {
    const seed = buildConferenceSeed();
    // A Set drops repeats, so ['a', 'b', 'a'] gives size 2 against length 3 and fails.
    const unique = (values: unknown[]) => new Set(values).size === values.length;
    for (const rows of [
      seed.speakers,
      seed.sessions,
      seed.presentations,
      seed.presentationParts,
      seed.eposters,
      seed.coAuthors,
      seed.sponsors,
    ]) {
      // Ids are compared within one table at a time; the same id in two tables would pass.
      expect(unique(rows.map((r) => r.id))).toBe(true);
    }
    expect(unique(seed.speakers.map((s) => s.fullname))).toBe(true);
    expect(unique(seed.eposters.map((e) => e.identifier))).toBe(true);
    expect(unique(seed.eposters.map((e) => e.title))).toBe(true);
  });

  it('gives every demo attendee notifications, read and unread', () => {
    for (const attendee of attendeeSeeds)
      expect(notificationSeeds.some((n) => n.attendee_id === attendee.id)).toBe(true);
    expect(notificationSeeds.some((n) => n.read) && notificationSeeds.some((n) => !n.read)).toBe(true);
  });
});

describe('SeededRandom', () => {
  it('repeats its sequence for the same seed and stays in range', () => {
    const a = new SeededRandom(7);
    const b = new SeededRandom(7);
    // Both bounds belong to the range: among 1000 draws, 3 and 9 themselves must turn up.
    const values = Array.from({ length: 1000 }, () => a.int(3, 9));
    expect(values).toEqual(Array.from({ length: 1000 }, () => b.int(3, 9)));
    expect(Math.min(...values)).toBe(3);
    expect(Math.max(...values)).toBe(9);
    expect(new SeededRandom(7).uuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('shuffles without losing or repeating items', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    const shuffled = new SeededRandom(3).shuffle(items);
    // This also fails if shuffle reorders its argument in place, because both names would then
    // hold the same order.
    expect(shuffled).not.toEqual(items);
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...shuffled].sort((x, y) => x - y)).toEqual(items);
  });
});
