/** A session or a talk of the programme, named by one text: "session-12", "talk-34". */
export type ProgramItemKind = 'session' | 'talk';

export interface ProgramItemRef {
  kind: ProgramItemKind;
  id: number;
}

/** Where the programme opens: the 0-based index of a day, and an item to bring into view. */
export interface ProgramPlace {
  day?: number;
  item?: string;
}

export const sessionItemId = (sessionId: number): string => `session-${sessionId}`;

export const talkItemId = (presentationId: number): string => `talk-${presentationId}`;

const itemPattern = /^(session|talk)-(0|[1-9][0-9]{0,15})$/;

/** The item a text names, or null for anything that is not exactly "session-<id>" or "talk-<id>". */
export function parseProgramItemId(text: unknown): ProgramItemRef | null {
  if (typeof text !== 'string') return null;
  const match = itemPattern.exec(text);
  if (!match) return null;
  const id = Number(match[2]);
  if (!Number.isSafeInteger(id)) return null;
  return { kind: match[1] as ProgramItemKind, id };
}

/**
 * The place among a programme route's arguments. Anything malformed is left out, so a helper handed out
 * as a plain callback (which may receive a click event) opens the programme as usual.
 */
export function programPlaceArguments(args: unknown): ProgramPlace {
  if (typeof args !== 'object' || args === null) return {};
  const { day, item } = args as Record<string, unknown>;
  const place: ProgramPlace = {};
  if (typeof day === 'number' && Number.isInteger(day) && day >= 0) place.day = day;
  if (parseProgramItemId(item)) place.item = item as string;
  return place;
}
