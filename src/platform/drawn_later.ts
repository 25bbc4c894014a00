import { useEffect, useState } from 'react';
import { firstScreenOnView } from './first_screen';
import { nextTask } from './next_task';

// Pieces of the first screen that can wait a moment come in after it, in the order they were asked for, each
// in a task of its own: no task of the start-up draws the whole screen at once.
let lastPiece: Promise<void> | null = null;
let waiting = 0;
// once the first screen's pieces are in, a screen drawn later gets all of its pieces at once
let settled = false;

function nextPiece(): Promise<void> {
  waiting += 1;
  const piece = (lastPiece ?? firstScreenOnView()).then(nextTask);
  lastPiece = piece;
  return piece.then(() => {
    waiting -= 1;
    if (waiting === 0) settled = true;
  });
}

/**
 * False while the first screen is being drawn, then true (from a task of its own, after the pieces asked
 * for before it); true at once on screens drawn after the first one.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(settled);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void nextPiece().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}
