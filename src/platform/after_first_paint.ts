/**
 * Resolves once the next frame has been painted: what renders with it is on view by then. For parts of a
 * screen that are not on view at first (a closed drawer), to load after the first screen.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
