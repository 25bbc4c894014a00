// The app's pictures, icons and animation: files under public/, served and bundled as they are.
// Paths are relative to the app's base ("assets/images/bg.png"); assetUrl() gives what the browser loads.

/** The address the browser loads for an asset path, under Vite's base URL. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return (base.endsWith('/') ? base : `${base}/`) + path.replace(/^\.?\//, '');
}

/** A typed handle of one of the app's pictures. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The image source that loads this picture from the app's assets. */
  provider(): string {
    return assetUrl(this.path);
  }
}

export const Assets = {
  images: {
    bg: new AssetGenImage('assets/images/bg.png'),
    event: new AssetGenImage('assets/images/event.png'),
    eventLogo: new AssetGenImage('assets/images/event_logo.png'),
    eventLogoWhite: new AssetGenImage('assets/images/event_logo_white.png'),
    placeholder: 'assets/images/placeholder.png',
    welcomePortrait: 'assets/images/welcome_portrait.png',
    venue1: 'assets/images/venue_1.png',
    venue2: 'assets/images/venue_2.png',
    venue3: 'assets/images/venue_3.png',
  },
  icons: {
    badge: 'assets/icons/badge.svg',
    bell: 'assets/icons/bell.svg',
    diamond: 'assets/icons/diamond.svg',
    eposter: 'assets/icons/eposter.svg',
    eyeClose: 'assets/icons/eye_close.svg',
    /** The first screen's icons in one file (scripts/icon_sprite.mjs): `first_screen.svg#bell` draws the bell. */
    firstScreen: 'assets/icons/first_screen.svg',
    gold: 'assets/icons/gold.svg',
    group: 'assets/icons/group.svg',
    linkdin: 'assets/icons/linkdin.svg',
    partner: 'assets/icons/partner.svg',
    platinum: 'assets/icons/platinum.svg',
    program: 'assets/icons/program.svg',
    silver: 'assets/icons/silver.svg',
    speaker: 'assets/icons/speaker.svg',
    user: 'assets/icons/user.svg',
    venue: 'assets/icons/venue.svg',
    web: 'assets/icons/web.svg',
    x: 'assets/icons/x.svg',
  },
  animations: {
    empty: 'assets/animations/empty.json',
  },
} as const;
