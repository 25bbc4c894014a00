/**
 * Settles in a task of its own: the work after it starts only once the browser has had its turn (a frame
 * to draw, a tap to answer), so start-up is a row of short tasks instead of one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
