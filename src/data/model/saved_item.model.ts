import type { DateTimeValue } from '../../platform/date_time';
import { plainText } from '../../platform/plain_text';
import type { Eposter } from './eposter.model';
import type { Period } from './period.model';
import type { Presentation } from './presentation.model';
import type { Session } from './session.model';
import type { Speaker } from './speaker.model';

export type SavedItemKind = 'session' | 'talk' | 'eposter';

/**
 * One entry of the attendee's agenda, with what the agenda needs to show it without the network.
 * Times are the programme's wall-clock texts ("2027-05-12T14:30"), as the programme prints them.
 */
export interface SavedItem {
  /** "session-12", "talk-34" or "eposter-5". */
  readonly id: string;
  readonly kind: SavedItemKind;
  readonly refId: number;
  /** Plain text, markup removed. */
  readonly title: string;
  /** The programme day's index (0 for the first), null for e-posters. */
  readonly day: number | null;
  /** The day's date "2027-05-12", null for e-posters. */
  readonly date: string | null;
  readonly start: string | null;
  readonly end: string | null;
  /** The session a talk belongs to; the theme of an e-poster. */
  readonly session: string | null;
  /** Chairs or speakers, as one line of text. */
  readonly people: string;
}

export const itemIdOf = (kind: SavedItemKind, refId: number): string => `${kind}-${refId}`;

const itemIdPattern = /^(session|talk|eposter)-(\d{1,15})$/;

export function parseItemId(id: string): { kind: SavedItemKind; refId: number } | null {
  const match = itemIdPattern.exec(id);
  return match ? { kind: match[1] as SavedItemKind, refId: Number(match[2]) } : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall clock the programme shows for a value (UTC values in UTC, others in the device's clock). */
export function wallClockTextOf(value: DateTimeValue | null): string | null {
  if (value === null) return null;
  const d = new Date(value.epochMs);
  const [y, mo, da, h, mi] = value.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  return `${String(y).padStart(4, '0')}-${pad(mo)}-${pad(da)}T${pad(h)}:${pad(mi)}`;
}

const speakersText = (speakers: readonly Speaker[] | null): string =>
  (speakers ?? []).map((speaker) => speaker.fullname).join(', ');

function peopleOf(chairs: string | null, speakers: readonly Speaker[] | null): string {
  const parts = [chairs === null ? '' : plainText(chairs), speakersText(speakers)];
  return parts.filter((part) => part !== '').join('; ');
}

function dateOf(period: Period): string {
  return (wallClockTextOf(period.periodDate) ?? '').slice(0, 10);
}

export function savedSession(session: Session, period: Period, day: number): SavedItem {
  return {
    id: itemIdOf('session', session.id),
    kind: 'session',
    refId: session.id,
    title: plainText(session.name),
    day,
    date: dateOf(period),
    start: wallClockTextOf(session.startAt),
    end: wallClockTextOf(session.endAt),
    session: null,
    people: peopleOf(session.chairs, session.speakers),
  };
}

export function savedTalk(talk: Presentation, session: Session, period: Period, day: number): SavedItem {
  return {
    id: itemIdOf('talk', talk.id),
    kind: 'talk',
    refId: talk.id,
    title: plainText(talk.title),
    day,
    date: dateOf(period),
    start: wallClockTextOf(talk.startAt),
    end: wallClockTextOf(talk.endAt),
    session: plainText(session.name),
    people: peopleOf(talk.chairs, talk.speakers),
  };
}

export function savedEposter(eposter: Eposter): SavedItem {
  return {
    id: itemIdOf('eposter', eposter.id),
    kind: 'eposter',
    refId: eposter.id,
    title: plainText(eposter.numberedTitle),
    day: null,
    date: null,
    start: null,
    end: null,
    session: eposter.themeName === null ? null : plainText(eposter.themeName),
    people: [eposter.presenterFullName, eposter.coAuthorsNames]
      .filter((part) => part.trim() !== '')
      .join('; '),
  };
}

const wallClock = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;
const dateText = /^\d{4}-\d{2}-\d{2}$/;

/** Reads one stored entry; null when it is not one the app wrote. */
export function readSavedItem(json: unknown): SavedItem | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const v = json as Record<string, unknown>;
  const parsed = typeof v.id === 'string' ? parseItemId(v.id) : null;
  if (!parsed || v.kind !== parsed.kind || v.refId !== parsed.refId) return null;
  const text = (value: unknown) => typeof value === 'string';
  const textOrNull = (value: unknown, pattern?: RegExp) =>
    value === null || (typeof value === 'string' && (!pattern || pattern.test(value)));
  if (!text(v.title) || !text(v.people) || !textOrNull(v.session)) return null;
  if (!textOrNull(v.start, wallClock) || !textOrNull(v.end, wallClock) || !textOrNull(v.date, dateText))
    return null;
  if (!(v.day === null || (typeof v.day === 'number' && Number.isInteger(v.day) && v.day >= 0))) return null;
  return {
    id: v.id as string,
    kind: parsed.kind,
    refId: parsed.refId,
    title: v.title as string,
    day: v.day as number | null,
    date: v.date as string | null,
    start: v.start as string | null,
    end: v.end as string | null,
    session: v.session as string | null,
    people: v.people as string,
  };
}
