import type { AgendaEntry } from '../../global/store/agenda_store';
import { compareInReadingOrder } from '../../platform/text_order';

/** One row of the agenda, with what marks it. */
export interface AgendaRow {
  entry: AgendaEntry;
  /** It overlaps another saved item of the same day. */
  clash: boolean;
  now: boolean;
  next: boolean;
}

export interface AgendaDay {
  date: string;
  day: number | null;
  rows: AgendaRow[];
}

export interface AgendaPlan {
  days: AgendaDay[];
  eposters: AgendaEntry[];
}

export interface ConferenceSpan {
  from: number;
  to: number;
}

const minute = 60_000;

// dates are "2027-05-12": their characters' order is the calendar's
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sessions and talks by day in time order; e-posters apart, in the order they were saved. */
export function planAgenda(
  entries: readonly AgendaEntry[],
  instant: (wallClock: string) => number | null,
  now: number,
  /**
   * The conference's first and last instants: "now" and "next" are marked only between them. Given as a
   * function, it is asked only when something saved has a time.
   */
  conference: ConferenceSpan | (() => ConferenceSpan) = { from: -Infinity, to: Infinity },
): AgendaPlan {
  const timed: { entry: AgendaEntry; start: number | null; end: number | null }[] = [];
  const eposters: AgendaEntry[] = [];
  for (const entry of entries) {
    if (entry.kind === 'eposter') {
      eposters.push(entry);
      continue;
    }
    const start = entry.start === null ? null : instant(entry.start);
    const end = entry.end === null ? null : instant(entry.end);
    timed.push({ entry, start, end: end !== null && start !== null && end > start ? end : start });
  }
  timed.sort(
    (a, b) =>
      compareText(a.entry.date ?? '', b.entry.date ?? '') ||
      (a.start ?? Infinity) - (b.start ?? Infinity) ||
      // a session comes before the talks that open it
      (b.end ?? -Infinity) - (a.end ?? -Infinity) ||
      compareInReadingOrder(a.entry.title, b.entry.title),
  );

  // what counts for clashes and "now": items still in the programme, with a time
  const live = timed.filter((t) => !t.entry.gone && t.start !== null);
  const overlaps = (a: (typeof timed)[number], b: (typeof timed)[number]) =>
    a.start! < Math.max(b.end!, b.start! + minute) && b.start! < Math.max(a.end!, a.start! + minute);
  // a talk inside a saved session is part of it, not a second place to be
  const nested = (talk: (typeof timed)[number], session: (typeof timed)[number]) =>
    talk.entry.kind === 'talk' &&
    session.entry.kind === 'session' &&
    talk.entry.session === session.entry.title &&
    talk.start! >= session.start! &&
    talk.end! <= session.end!;
  const clashing = new Set<string>();
  // in time order within a day: once one starts after the first has ended, so do all after it
  for (let i = 0; i < live.length; i++) {
    const a = live[i]!;
    for (let j = i + 1; j < live.length; j++) {
      const b = live[j]!;
      if (b.entry.date !== a.entry.date || !overlaps(a, b)) break;
      if (!nested(a, b) && !nested(b, a)) {
        clashing.add(a.entry.id);
        clashing.add(b.entry.id);
      }
    }
  }

  const span = live.length === 0 ? null : typeof conference === 'function' ? conference() : conference;
  const during = span !== null && now >= span.from && now <= span.to;
  const nowIds = new Set(
    during ? live.filter((t) => t.start! <= now && now < t.end!).map((t) => t.entry.id) : [],
  );
  const upcoming = during ? live.filter((t) => t.start! > now) : [];
  const nextStart = upcoming.length ? Math.min(...upcoming.map((t) => t.start!)) : null;
  const nextIds = new Set(upcoming.filter((t) => t.start === nextStart).map((t) => t.entry.id));

  const days: AgendaDay[] = [];
  for (const { entry } of timed) {
    const date = entry.date ?? '';
    let day = days[days.length - 1];
    if (!day || day.date !== date) {
      day = { date, day: entry.day, rows: [] };
      days.push(day);
    }
    day.rows.push({
      entry,
      clash: clashing.has(entry.id),
      now: nowIds.has(entry.id),
      next: nextIds.has(entry.id),
    });
  }
  return { days, eposters };
}
