import { dropCatalogueEarly, sendCatalogueEarly } from '../data/repository/catalogue_requests';
import { appNavigator } from '../platform/navigator';
import { Routes } from './route_names';
import { programPlaceArguments, type ProgramPlace } from '../global/helper/program_place';

/** The only way screens move between routes. */
export class AppNavigation {
  static toHome = ({ off = true }: { off?: boolean } = {}): Promise<void> =>
    off ? appNavigator.offAll(Routes.home) : appNavigator.push(Routes.home);

  static toLogin = (): Promise<void> => appNavigator.offAll(Routes.login);

  static toNotifications = (): Promise<void> => appNavigator.push(Routes.notifications);

  static toProfil = ({ badge = false }: { badge?: boolean } = {}): Promise<void> =>
    appNavigator.push(Routes.profile, { arguments: { badge } });

  static toBadge = (): Promise<void> => appNavigator.push(Routes.badge);

  /** Without a place the programme opens on its first day at the top; with one, at that day and item. */
  static toProgram = (options?: ProgramPlace): Promise<void> => {
    const place = programPlaceArguments(options);
    return place.day === undefined && place.item === undefined
      ? appNavigator.push(Routes.program)
      : appNavigator.push(Routes.program, { arguments: place });
  };

  static toEposters = (): Promise<void> => appNavigator.push(Routes.eposters);

  static toEposterDetails = (id: number): Promise<void> =>
    appNavigator.push(Routes.eposterDetails, { arguments: { id } });

  static toSpeakers = (): Promise<void> => appNavigator.push(Routes.speakers);

  static toSpeakerDetails = (id: number): Promise<void> =>
    appNavigator.push(Routes.speakerDetails, { arguments: { id: String(id) } });

  static toSponsors = (): Promise<void> => appNavigator.push(Routes.sponsors);

  static toVenue = (): Promise<void> => appNavigator.push(Routes.venue);

  static toLiveEvent = (): Promise<void> => appNavigator.push(Routes.liveEvent);

  static toPresident = (): Promise<void> => appNavigator.push(Routes.president);

  static toSearch = (): Promise<void> => appNavigator.push(Routes.search);

  /** The finger is down on a way to the search: its code and its lists start coming before the tap. */
  static prepareSearch = (): void => {
    // the lists do not wait for the code that reads them
    sendCatalogueEarly();
    void appNavigator.preload(Routes.search);
    // code that cannot be fetched now is fetched again by the opening itself
    import('../modules/search/controller')
      .then(({ prepareSearch }) => prepareSearch())
      .catch(() => undefined)
      .finally(dropCatalogueEarly);
  };

  static toAgenda = (): Promise<void> => appNavigator.push(Routes.agenda);

  /** The back arrow: one screen back, or home when the screen was the first one opened. */
  static back = (): void => {
    if (!appNavigator.back()) void AppNavigation.toHome();
  };
}
