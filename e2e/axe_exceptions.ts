/**
 * Colour pairs the app's design fixes even though they fall short of the contrast axe asks for: the
 * journeys accept these and no others. Colours as axe reports them (lower-case #rrggbb); `fixedBy` says
 * which part of the design sets them, so a change of design knows what to revisit.
 */
export const knownColourPairs: readonly { foreground: string; background: string; fixedBy: string }[] = [
  {
    foreground: '#ffffff',
    background: '#d08030',
    fixedBy:
      'the app bar (white on the conference orange 0xFFD08030), and the white labels on orange of ' +
      'the sign-in button, the badge page, "View Profile", "View CV" and the e-poster "Actions" and its menu',
  },
  {
    foreground: '#ffffff',
    background: '#e3b282',
    fixedBy: 'the e-poster theme chips (white label on the lighter primary colour when not selected)',
  },
  {
    foreground: '#ecccac',
    background: '#d08030',
    fixedBy: 'the programme date caption (white at 60 % opacity on the primary colour)',
  },
  {
    foreground: '#8a8a8f',
    background: '#ffffff',
    fixedBy:
      'the theme (the placeholder style and the tab labels are 0xFF8A8A8F), as home ("LOCATION") and ' +
      'the programme day tabs use them',
  },
  {
    foreground: '#d08030',
    background: '#ffffff',
    fixedBy: 'home and the venue ("Address :" and "Web site :" in the primary colour on white)',
  },
  {
    foreground: '#8a8a8f',
    background: '#fbf6ee',
    fixedBy:
      "the notifications' empty list (its text in the theme's placeholder style, on the screen's cream)",
  },
  {
    foreground: '#ffffff',
    background: '#02cbbb',
    fixedBy: "the success snackbar (0xFF02CBBB with the platform's white text and icon)",
  },
];

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * The programme draws a session's name and times in the session's own colour (the backend's) on a card of that
 * colour at 10 % over white: whatever the colour, that pair is the design's.
 */
export function isSessionTint(foreground: string, background: string): boolean {
  const fg = channels(foreground);
  const bg = channels(background);
  return fg.every((value, index) => Math.abs(value * 0.1 + 255 * 0.9 - bg[index]!) <= 2);
}

export function isKnownColourPair(foreground: string | undefined, background: string | undefined): boolean {
  if (!foreground || !background) return false;
  const fg = foreground.toLowerCase();
  const bg = background.toLowerCase();
  if (!/^#[0-9a-f]{6}$/.test(fg) || !/^#[0-9a-f]{6}$/.test(bg)) return false;
  return (
    knownColourPairs.some((pair) => pair.foreground === fg && pair.background === bg) || isSessionTint(fg, bg)
  );
}
