import type { PreloadStep, RouteDefinition, RouteModule } from '../platform/navigator';
import { AuthMiddleware } from '../global/middleware/auth_middleware';
import { Routes } from './route_names';
// The landing page comes with the app's first script: one round trip less before the menu shows.
import { HomePage } from '../modules/home/page';
import { HomeBinding } from '../modules/home/binding';

/** Loads a screen's page and binding together, on first use (each screen is its own chunk). */
async function screen<P, B>(
  page: Promise<P>,
  binding: Promise<B>,
  pick: (page: P, binding: B) => RouteModule,
): Promise<RouteModule> {
  const [p, b] = await Promise.all([page, binding]);
  return pick(p, b);
}

const guarded = new Set<string>([Routes.notifications, Routes.profile, Routes.badge]);

export class AppPages {
  static readonly initial = Routes.home;

  /**
   * The screens whose code is fetched while home is idle, most visited first, so a tap opens them without a
   * download; the large libraries of the programme and the lists come on their own first, as the programme's
   * code in one piece would hold the page too long. A preload fetches code only: the search's lists are
   * asked for when it opens.
   */
  static readonly preloaded: readonly PreloadStep[] = [
    // one tap away on home, and opened to type at once: a screen whose code is in is drawn in the tap's
    // own task, ahead of the lists' answers; then the entries the finger's landing imports, so that it
    // fetches nothing before asking for the lists
    Routes.search,
    () => Promise.all([import('../modules/search/controller'), import('../global/store/catalogue_store')]),
    () => import('swiper/react'),
    () => import('react-virtuoso'),
    () => import('../platform/ionic/ion_refresher_content'),
    () => import('../platform/ionic/ion_refresher'),
    // the sanitiser's library, then the widget that sets up its rules: two pieces
    () => import('dompurify'),
    () => import('../global/widget/html_content.widget'),
    Routes.program,
    Routes.speakers,
    Routes.eposters,
    Routes.agenda,
    Routes.venue,
    Routes.notifications,
    Routes.sponsors,
    Routes.president,
    Routes.liveEvent,
    Routes.eposterDetails,
    Routes.speakerDetails,
    Routes.profile,
    Routes.badge,
  ];

  /** Every screen of the app, in order; each guarded route has its own guard. */
  static readonly routes: RouteDefinition[] = (
    [
      {
        name: Routes.home,
        load: () => Promise.resolve({ page: HomePage, binding: new HomeBinding() }),
      },
      {
        name: Routes.login,
        load: () =>
          screen(import('../modules/auth/login/page'), import('../modules/auth/login/binding'), (m, b) => ({
            page: m.LoginPage,
            binding: new b.LoginBinding(),
          })),
      },
      {
        name: Routes.sponsors,
        load: () =>
          screen(import('../modules/sponsors/page'), import('../modules/sponsors/binding'), (m, b) => ({
            page: m.SponsorsPage,
            binding: new b.SponsorsBinding(),
          })),
      },
      {
        name: Routes.notifications,
        load: () =>
          screen(
            import('../modules/notifications/page'),
            import('../modules/notifications/binding'),
            (m, b) => ({ page: m.NotificationPage, binding: new b.NotificationBinding() }),
          ),
      },
      {
        name: Routes.profile,
        load: () =>
          screen(
            import('../modules/auth/profile/page'),
            import('../modules/auth/profile/binding'),
            (m, b) => ({ page: m.ProfilePage, binding: new b.ProfileBinding() }),
          ),
      },
      {
        name: Routes.eposters,
        load: () =>
          screen(import('../modules/eposter/page'), import('../modules/eposter/binding'), (m, b) => ({
            page: m.EposterPage,
            binding: new b.EposterBinding(),
          })),
      },
      {
        name: Routes.eposterDetails,
        load: () =>
          screen(
            import('../modules/eposter-details/page'),
            import('../modules/eposter-details/binding'),
            (m, b) => ({ page: m.EposterDetailsPage, binding: new b.EposterDetailsBinding() }),
          ),
      },
      {
        name: Routes.venue,
        load: () =>
          screen(import('../modules/venue/page'), import('../modules/venue/binding'), (m, b) => ({
            page: m.VenuePage,
            binding: new b.VenueBinding(),
          })),
      },
      {
        name: Routes.speaker,
        load: () =>
          screen(import('../modules/speaker/page'), import('../modules/speaker/binding'), (m, b) => ({
            page: m.SpeakerPage,
            binding: new b.SpeakerBinding(),
          })),
      },
      {
        name: Routes.speakerDetails,
        load: () =>
          screen(
            import('../modules/speaker-details/page'),
            import('../modules/speaker-details/binding'),
            (m, b) => ({ page: m.SpeakerDetailsPage, binding: new b.SpeakerDetailsBinding() }),
          ),
      },
      {
        name: Routes.badge,
        load: () =>
          screen(
            import('../modules/auth/profile/badge/page'),
            import('../modules/auth/profile/badge/binding'),
            (m, b) => ({ page: m.BadgePage, binding: new b.BadgeBinding() }),
          ),
      },
      {
        name: Routes.speakers,
        load: () =>
          screen(import('../modules/speakers/page'), import('../modules/speakers/binding'), (m, b) => ({
            page: m.SpeakersPage,
            binding: new b.SpeakersBinding(),
          })),
      },
      {
        name: Routes.program,
        load: () =>
          screen(import('../modules/program/page'), import('../modules/program/binding'), (m, b) => ({
            page: m.ProgramPage,
            binding: new b.ProgramBinding(),
          })),
      },
      {
        name: Routes.liveEvent,
        load: () =>
          screen(import('../modules/live/page'), import('../modules/live/binding'), (m, b) => ({
            page: m.LiveEventPage,
            binding: new b.LiveEventBinding(),
          })),
      },
      {
        name: Routes.president,
        load: () =>
          screen(import('../modules/president/page'), import('../modules/president/binding'), (m, b) => ({
            page: m.PresidentPage,
            binding: new b.PresidentBinding(),
          })),
      },
      {
        name: Routes.search,
        // the lists are asked for while the screen's code is on its way (or in, when it was preloaded)
        prepare: () =>
          void import('../global/store/catalogue_store').then(({ CatalogueStore }) =>
            CatalogueStore.instance.prepare(),
          ),
        load: () =>
          screen(import('../modules/search/page'), import('../modules/search/binding'), (m, b) => ({
            page: m.SearchPage,
            binding: new b.SearchBinding(),
          })),
      },
      {
        name: Routes.agenda,
        load: () =>
          screen(import('../modules/agenda/page'), import('../modules/agenda/binding'), (m, b) => ({
            page: m.AgendaPage,
            binding: new b.AgendaBinding(),
          })),
      },
    ] satisfies Omit<RouteDefinition, 'guards'>[]
  ).map((route) => (guarded.has(route.name) ? { ...route, guards: [new AuthMiddleware()] } : route));
}
