import { reaction } from 'mobx';
import type { AppNavigator } from '../platform/navigator';
import { Routes, type RouteName } from './route_names';

/** What each screen is called in the browser's title and by a screen reader's window list. */
export const screenTitles: Record<RouteName, string> = {
  [Routes.home]: 'Home',
  [Routes.login]: 'Sign in',
  [Routes.sponsors]: 'Partners',
  [Routes.notifications]: 'Notifications',
  [Routes.profile]: 'My Profile',
  [Routes.eposters]: 'E-Posters',
  [Routes.eposterDetails]: 'E-Poster details',
  [Routes.venue]: 'Venue',
  [Routes.speaker]: 'Speakers',
  [Routes.speakerDetails]: 'Speaker',
  [Routes.badge]: 'My Badge',
  [Routes.speakers]: 'Speakers',
  [Routes.program]: 'Program',
  [Routes.liveEvent]: 'Live',
  [Routes.president]: "President's Message",
  [Routes.search]: 'Search',
  [Routes.agenda]: 'My agenda',
};

const appTitle = 'Lumora 2027';

/** The document title for the route on top: "Program — Lumora 2027". */
export function documentTitle(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : screenTitles[routeName as RouteName];
  return screen === undefined ? appTitle : `${screen} — ${appTitle}`;
}

/** Keeps the document's title on the screen in front; returns the function that stops. */
export function followScreenTitle(navigator: AppNavigator, doc: Document = document): () => void {
  return reaction(
    () => navigator.top?.name,
    (name) => {
      doc.title = documentTitle(name);
    },
    { fireImmediately: true },
  );
}
