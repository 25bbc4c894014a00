/** The app's route names. */
export const Routes = {
  home: '/',
  login: '/auth/login',
  sponsors: '/sponsors',
  notifications: '/notifications',
  profile: '/profile',
  eposters: '/eposters',
  eposterDetails: '/eposters/details',
  venue: '/venue',
  speaker: '/speaker',
  speakerDetails: '/speaker/details',
  badge: '/badge',
  speakers: '/speakers',
  program: '/program',
  liveEvent: '/events/live',
  president: '/president',
  search: '/search',
  agenda: '/agenda',
} as const;

/**
 * The union of the path strings above, such as '/' or '/venue'. It relies on `as const`: without
 * it the values would widen and this would be plain string.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];
