import type { RouteEntry } from '../platform/navigator';
import { Routes } from './route_names';

/** A screen to open from an address: a route name and the arguments its screen reads. */
export interface LinkTarget {
  name: string;
  arguments?: unknown;
}

const digits = /^\d{1,15}$/;

function query(search: string): URLSearchParams {
  return new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
}

/**
 * The screen an address of the conference site (or of the web app) stands for; null for the home page.
 * "/program?day=N&item=ID", "/speakers/ID", "/eposters/ID" and "/agenda" are the shared forms; any other
 * path is taken as a route name, so a reload opens the screen that was shown.
 */
export function linkTarget(path: string, search = ''): LinkTarget | null {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) return null;
  const [first, second] = segments;
  if (segments.length === 1 && first === 'program') {
    const params = query(search);
    const dayText = params.get('day');
    const item = params.get('item');
    const args: { day?: number; item?: string } = {};
    if (dayText !== null && digits.test(dayText)) args.day = Number(dayText);
    if (item !== null && item !== '') args.item = item;
    return Object.keys(args).length ? { name: Routes.program, arguments: args } : { name: Routes.program };
  }
  if (segments.length === 2 && first === 'speakers' && digits.test(second!)) {
    return { name: Routes.speakerDetails, arguments: { id: String(Number(second)) } };
  }
  if (segments.length === 2 && first === 'eposters' && digits.test(second!)) {
    return { name: Routes.eposterDetails, arguments: { id: Number(second) } };
  }
  return {
    name: `/${segments.join('/')}${search && search !== '?' ? (search.startsWith('?') ? search : `?${search}`) : ''}`,
  };
}

/** The target of a full address of the conference site; null when it is another site's, or the home page. */
export function siteLinkTarget(url: string, site: string): LinkTarget | null {
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(site);
  } catch {
    return null;
  }
  if (parsed.host !== base.host) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  const path =
    prefix && parsed.pathname.startsWith(prefix) ? parsed.pathname.slice(prefix.length) : parsed.pathname;
  return linkTarget(path, parsed.search);
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The address (path and query) of a screen on the stack, as the site writes it. */
export function addressOf(entry: Pick<RouteEntry, 'name' | 'arguments' | 'parameters'>): string {
  const args = record(entry.arguments);
  switch (entry.name) {
    case Routes.program: {
      const params = new URLSearchParams();
      if (typeof args.day === 'number') params.set('day', String(args.day));
      if (typeof args.item === 'string') params.set('item', args.item);
      const text = params.toString();
      return text ? `/program?${text}` : '/program';
    }
    case Routes.speakerDetails:
      return typeof args.id === 'string' && digits.test(args.id) ? `/speakers/${args.id}` : entry.name;
    case Routes.eposterDetails:
      return typeof args.id === 'number' && Number.isSafeInteger(args.id)
        ? `/eposters/${args.id}`
        : entry.name;
    default:
      return entry.name;
  }
}

/** The link to share for a screen: the site's address plus the screen's path. */
export function shareLink(site: string, path: string): string {
  return `${site.replace(/\/+$/, '')}${path}`;
}
