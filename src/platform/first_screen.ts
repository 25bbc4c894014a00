import { afterFirstPaint } from './after_first_paint';

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
// The first paint of the first screen: its own requests go out then, ahead of everything deferred.
const onView = drawn.then(afterFirstPaint);

// a main thread that never rests (a long first list) still lets the deferred work start within a second
const idleWaitMs = 1000;
// the first screen's requests hold the deferred wave back until they have gone out, but never longer
const holdCapMs = 1500;

const held: Promise<unknown>[] = [];

// The deferred work waits for those requests to go out, then for an idle moment: the toolkit finishes
// drawing its components after the page is in the document, so that is when the screen is really on view.
let holding = true;
const requestsSent = onView
  .then(() =>
    Promise.race([Promise.allSettled(held), new Promise<void>((resolve) => setTimeout(resolve, holdCapMs))]),
  )
  .then(() => {
    holding = false;
    held.length = 0;
  });

// each piece of deferred work gets an idle moment of its own, one after the other, so none lands in
// the same task as another and a tap between them is answered
let lastSlot: Promise<unknown> = requestsSent;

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
 * Settles once the first screen has been painted, before the idle moment the deferred work waits for: for
 * the first screen's own requests, which the attendee waits for.
 */
export function firstScreenOnView(): Promise<void> {
  return onView;
}

/**
 * Keeps the deferred work back until `started` settles (a request of the first screen has gone out), so
 * its code and its request do not queue behind the rest. Give it before the first screen is painted.
 */
export function holdDeferredWorkUntil(started: Promise<unknown>): void {
  // a later request (a refresh) holds nothing back
  if (holding) held.push(started);
}

/**
 * Settles once the first screen is on view, each call in an idle moment of its own after the previous one.
 * Work it does not show (background requests, the code they need, parts drawn closed) waits for this, so
 * the start-up path carries none of it.
 */
export function afterFirstScreen(): Promise<void> {
  const slot = lastSlot.then(whenIdle);
  lastSlot = slot;
  return slot;
}

/**
 * Settles in the first idle moment once the first screen's requests have gone out, ahead of the deferred
 * work queued before it: for that screen's own content, which the attendee waits for (home's sheet).
 */
export function firstScreenContentSlot(): Promise<void> {
  return requestsSent.then(whenIdle);
}
