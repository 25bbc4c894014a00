/*
 * Checks pairs of texts in both argument orders, expecting the shared collator to agree with
 * `localeCompare`.
 */
import { describe, expect, it } from 'vitest';
import { compareInReadingOrder } from './text_order';

describe('compareInReadingOrder', () => {
  it.each([
    ['apple', 'Banana'],
    ['Émile', 'Eve'],
    ['session 2', 'session 10'],
    ['Zoë', 'zoe'],
    ['same', 'same'],
  ])('orders %s and %s as localeCompare does', (a, b) => {
    // Signs are compared because the standard fixes only negative, zero or positive, not the size.
    expect(Math.sign(compareInReadingOrder(a, b))).toBe(Math.sign(a.localeCompare(b)));
    expect(Math.sign(compareInReadingOrder(b, a))).toBe(Math.sign(b.localeCompare(a)));
  });
});
