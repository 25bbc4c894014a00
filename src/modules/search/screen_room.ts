import type { SearchHit } from './search_index';

/**
 * The least height each part of the results takes at the default text size (a heading with its count, a
 * row's padding and its one-line title, each line under it): a keystroke's frame draws enough rows to fill
 * the screen, however their texts wrap.
 */
export const headingHeight = 36;
export const hitHeight = 38;
export const lineHeight = 16;
export const statusHeight = 34;

/** The least height of a hit's row: its title, and its meta and matched lines where it has them. */
export function leastHeight(hit: SearchHit): number {
  const { doc, matchedField } = hit;
  let height = hitHeight;
  if (doc.meta) height += lineHeight;
  if (matchedField && matchedField !== doc.meta) height += lineHeight;
  return height;
}

/** The height the results may still fill on screen, spent group by group in their order. */
export class ScreenRoom {
  constructor(private _left: number) {}

  get full(): boolean {
    return this._left <= 0;
  }

  /** A group's heading and its first rows: how many of them can be on screen. */
  group(hits: readonly SearchHit[]): number {
    this._left -= headingHeight;
    if (this._left === Infinity) return hits.length;
    let drawn = 0;
    while (drawn < hits.length && this._left > 0) this._left -= leastHeight(hits[drawn++]!);
    return drawn;
  }

  /** A group's heading and its loading or failure line. */
  status(): void {
    this._left -= headingHeight + statusHeight;
  }
}
