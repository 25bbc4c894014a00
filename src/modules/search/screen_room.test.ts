import { describe, expect, it } from 'vitest';
import type { SearchHit } from './search_index';
import { headingHeight, hitHeight, leastHeight, lineHeight, ScreenRoom } from './screen_room';

/** A hit whose row has a title and `lines - 1` lines under it. */
const hit = (lines: 1 | 2 | 3): SearchHit => ({
  doc: { key: 'k', title: 'Title', meta: lines >= 2 ? 'Meta' : '', fields: [], target: null },
  matchedField: lines === 3 ? 'Field' : null,
});
const hits = (count: number, lines: 1 | 2 | 3 = 2) => Array.from({ length: count }, () => hit(lines));

describe('ScreenRoom', () => {
  it.each([
    // room, each group's rows (null: a loading or failure line), rows drawn per group (null: not reached)
    { room: Infinity, groups: [hits(8), hits(8), hits(8)], drawn: [8, 8, 8] },
    { room: Infinity, groups: [hits(58), null, hits(8)], drawn: [58, null, 8] },
    // a phone screen of talks with a matched line: the first group fills it, the others follow the frame
    { room: 795, groups: [hits(8, 3), hits(8), hits(8)], drawn: [8, 4, null] },
    { room: 795, groups: [hits(2), hits(3), hits(8)], drawn: [2, 3, 8] },
    { room: 795, groups: [null, hits(8, 1), hits(8)], drawn: [null, 8, 7] },
    // the row cut by the screen's edge is drawn
    { room: headingHeight + 2 * leastHeight(hit(2)) - 1, groups: [hits(8)], drawn: [2] },
    { room: headingHeight, groups: [hits(8), hits(8)], drawn: [0, null] },
  ])('$room px for $groups.length groups draws $drawn', ({ room, groups, drawn }) => {
    const screen = new ScreenRoom(room);
    const result = groups.map((rows) => {
      if (screen.full) return null;
      if (rows === null) {
        screen.status();
        return null;
      }
      return screen.group(rows);
    });
    expect(result).toEqual(drawn);
  });

  it.each([
    [1, hitHeight],
    [2, hitHeight + lineHeight],
    [3, hitHeight + 2 * lineHeight],
  ] as const)('a row of %i lines takes at least %i px', (lines, height) => {
    expect(leastHeight(hit(lines))).toBe(height);
  });

  it('counts a matched line that repeats the meta once', () => {
    const same: SearchHit = { ...hit(2), matchedField: 'Meta' };
    expect(leastHeight(same)).toBe(leastHeight(hit(2)));
  });
});
