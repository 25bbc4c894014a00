import { afterFirstPaint } from './after_first_paint';

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
// The toolkit finishes drawing its components after the page is in the document: the first idle moment
// after the first paint is when the screen is really on view.
const shown = drawn.then(afterFirstPaint).then(whenIdle);

// a main thread that never rests (a long first list) still lets the deferred work start within a second
const idleWaitMs = 1000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: idleWaitMs })
      : setTimeout(resolve, 0),
  );
}

/** The stack view calls this once its first screen is in the document. */
export function firstScreenDrawn(): void {
  markDrawn();
}

/**
 * Settles once the first screen is on view. Work it does not show (background requests, the code they need,
 * parts drawn closed) waits for this, so the start-up path carries none of it.
 */
export function afterFirstScreen(): Promise<void> {
  return shown;
}
