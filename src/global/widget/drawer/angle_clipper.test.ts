/*
 * Pins the drawer header's clip on a 300 by 240 box: the left edge ends at 240 - 20 = 220, the
 * right one at 240, and clipPath prints those same points in order.
 */
import { describe, expect, it } from 'vitest';
import { AngleClipper } from './angle_clipper';

describe('AngleClipper', () => {
  it('cuts a triangle 20 high off the bottom, rising to the left', () => {
    expect(new AngleClipper().getClip({ width: 300, height: 240 })).toEqual([
      [0, 0],
      [0, 220],
      [300, 240],
      [300, 0],
    ]);
  });

  it('gives the same outline as a CSS polygon', () => {
    expect(new AngleClipper().clipPath({ width: 300, height: 240 })).toBe(
      'polygon(0px 0px, 0px 220px, 300px 240px, 300px 0px)',
    );
  });

  it('never asks to be recomputed', () => {
    expect(new AngleClipper().shouldReclip(new AngleClipper())).toBe(false);
  });
});
