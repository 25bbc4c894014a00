import { startTransition, useEffect, useState } from 'react';
import { firstScreenOnView } from './first_screen';
import { nextTask } from './next_task';

// Pieces of the first screen that can wait a moment come in after it, in the order they were asked for: each
// one in a task of its own, once the piece before it is drawn, so no start-up task draws the whole screen.
let lastDrawn: Promise<void> | null = null;
let waiting = 0;
// once the first screen's pieces are in, a screen drawn later gets all of its pieces at once
let settled = false;

interface Piece {
  turn: Promise<void>;
  /** The piece is drawn (or gone): the next one may come. */
  release: () => void;
}

function claimPiece(): Piece {
  waiting += 1;
  let markDrawn!: () => void;
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  const turn = (lastDrawn ?? firstScreenOnView()).then(nextTask);
  lastDrawn = drawn;
  let released = false;
  return {
    turn,
    release: () => {
      if (released) return;
      released = true;
      waiting -= 1;
      if (waiting === 0) settled = true;
      markDrawn();
    },
  };
}

/**
 * False while the first screen is being drawn, then true (from a task of its own, after the pieces asked
 * for before it); true at once on screens drawn after the first one.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(settled);
  useEffect(() => {
    if (drawn) return;
    const piece = claimPiece();
    let live = true;
    // rendered as a transition, in short slices that let a tap through, not in one task
    void piece.turn.then(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    // runs once the piece is drawn (its update committed), or when it goes before its turn
    return () => {
      live = false;
      piece.release();
    };
  }, [drawn]);
  return drawn;
}
