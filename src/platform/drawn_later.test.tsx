import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { firstScreenDrawn } from './first_screen';
import { useDrawnLater } from './drawn_later';

// what each render saw, per piece: the order in which the pieces came in, and what came in together
const seen: string[] = [];

function Screen({ log }: { log: string[] }) {
  const first = useDrawnLater();
  const second = useDrawnLater();
  const third = useDrawnLater();
  log.push([first, second, third].map((drawn) => (drawn ? 'x' : '-')).join(''));
  return null;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('useDrawnLater', () => {
  // in this order: the module keeps whether the first screen's pieces are in
  it('keeps the pieces back until the first screen is on view, then brings them one task each, in order', async () => {
    render(<Screen log={seen} />);
    await settle();
    expect(new Set(seen)).toEqual(new Set(['---']));
    firstScreenDrawn();
    for (let step = 0; step < 4; step += 1) await settle();
    // no render drew two pieces at once
    expect([...new Set(seen)]).toEqual(['---', 'x--', 'xx-', 'xxx']);
  });

  it('draws every piece at once on a screen drawn after the first one', async () => {
    const later: string[] = [];
    render(<Screen log={later} />);
    expect(later[0]).toBe('xxx');
  });
});
