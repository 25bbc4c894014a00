/**
 * Colour pairs the app's design fixes even though they fall short of the contrast axe asks for, each where the
 * design draws it: the journeys accept these pairs in these places and nowhere else, so a control the app
 * adds in the same colours is counted. Colours as axe reports them (lower-case #rrggbb); `places` are CSS
 * selectors a text is inside of (across the toolkit's shadow roots); `fixedBy` says which part of the design
 * sets them, so a change of design knows what to revisit.
 */
export interface KnownColourPair {
  foreground: string;
  background: string;
  places: readonly string[];
  fixedBy: string;
}

export const knownColourPairs: readonly KnownColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#d08030',
    places: [
      '.app-bar',
      '.login-submit',
      '.badge',
      '.profile-header',
      '.profile-badge',
      '.home-eposter-read',
      '.speakers-button-profile',
      '.speaker-button-profile',
      '.speaker-details-cv',
      '.eposter-card__actions',
      '.eposter-actions',
      '.program-period-pill',
    ],
    fixedBy:
      'the app bar (white on the conference orange 0xFFD08030), and the white labels on orange of ' +
      "the sign-in button, the badge page, the profile's header and its badge button, home's e-poster button, " +
      '"View Profile", "View CV", the e-poster "Actions" and its menu, and the programme\'s day pill',
  },
  {
    foreground: '#ffffff',
    background: '#e3b282',
    places: ['.theme-chip'],
    fixedBy: 'the e-poster theme chips (white label on the lighter primary colour when not selected)',
  },
  {
    foreground: '#ecccac',
    background: '#d08030',
    places: ['.program-date-header'],
    fixedBy: 'the programme date caption (white at 60 % opacity on the primary colour)',
  },
  {
    foreground: '#8a8a8f',
    background: '#ffffff',
    places: ['.home-section', '.program-tab'],
    fixedBy:
      'the theme (the placeholder style and the tab labels are 0xFF8A8A8F), as home ("LOCATION") and ' +
      'the programme day tabs use them',
  },
  {
    foreground: '#d08030',
    background: '#ffffff',
    places: ['.home-section', '.venue-row', '.program-tab'],
    fixedBy:
      'home and the venue ("Address :" and "Web site :" in the primary colour on white), and the ' +
      "programme's selected day tab",
  },
  {
    foreground: '#8a8a8f',
    background: '#fbf6ee',
    places: ['.notifications-empty'],
    fixedBy:
      "the notifications' empty list (its text in the theme's placeholder style, on the screen's cream)",
  },
  {
    foreground: '#ffffff',
    background: '#02cbbb',
    places: ['ion-toast.app-snackbar'],
    fixedBy: "the success snackbar (0xFF02CBBB with the platform's white text and icon)",
  },
];

/** Where the programme draws sessions in their own colours. */
export const sessionTintPlaces: readonly string[] = ['[data-program-item]'];

/** Every place of the table, for the page to say which of them a text is inside of. */
export const knownColourPlaces: readonly string[] = [
  ...new Set([...knownColourPairs.flatMap((pair) => pair.places), ...sessionTintPlaces]),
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

/** Whether a text of these colours, inside the `within` places, is one the design fixes. */
export function isKnownColourPair(
  foreground: string | undefined,
  background: string | undefined,
  within: readonly string[],
): boolean {
  if (!foreground || !background) return false;
  const fg = foreground.toLowerCase();
  const bg = background.toLowerCase();
  if (!/^#[0-9a-f]{6}$/.test(fg) || !/^#[0-9a-f]{6}$/.test(bg)) return false;
  const inside = (places: readonly string[]) => places.some((place) => within.includes(place));
  return (
    knownColourPairs.some(
      (pair) => pair.foreground === fg && pair.background === bg && inside(pair.places),
    ) ||
    (isSessionTint(fg, bg) && inside(sessionTintPlaces))
  );
}
