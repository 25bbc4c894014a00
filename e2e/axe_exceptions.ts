/**
 * Colour pairs the app's design fixes even though they fall short of the contrast axe asks for: the
 * journeys accept them and nothing else. Colours as axe reports them (lower-case #rrggbb).
 */
export const knownColourPairs: readonly { foreground: string; background: string; fixedBy: string }[] = [];

export function isKnownColourPair(foreground: string | undefined, background: string | undefined): boolean {
  if (!foreground || !background) return false;
  return knownColourPairs.some(
    (pair) => pair.foreground === foreground.toLowerCase() && pair.background === background.toLowerCase(),
  );
}
