import type { Program } from '../../data/model/program.model';
import {
  parseProgramItemId,
  type ProgramItemRef,
  type ProgramPlace,
} from '../../global/helper/program_place';

/** A place found in the loaded programme. */
export interface LocatedPlace {
  /** The day's index among the programme's days. */
  day: number;
  /** The item to bring into view and highlight; null for a day alone. */
  item: (ProgramItemRef & { text: string }) | null;
  /** The item's row in the day's list: 0 is the day's header, 1 its first session. */
  row: number;
}

/**
 * Finds a place in the programme. An item found anywhere decides the day (a saved item stays reachable
 * when the caller's day is stale); an unknown item falls back to the day; an unknown day to nothing.
 */
export function locateProgramPlace(program: Program, place: ProgramPlace): LocatedPlace | null {
  const ref = parseProgramItemId(place.item);
  if (ref) {
    for (const [day, period] of program.periods.entries()) {
      const index = period.sessions.findIndex((session) =>
        ref.kind === 'session'
          ? session.id === ref.id
          : session.presentations.some((talk) => talk.id === ref.id),
      );
      if (index >= 0) return { day, item: { ...ref, text: place.item! }, row: index + 1 };
    }
  }
  const day = place.day;
  if (day !== undefined && Number.isInteger(day) && day >= 0 && day < program.periods.length) {
    return { day, item: null, row: 0 };
  }
  return null;
}
