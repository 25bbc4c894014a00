/** A wall-clock time of a named time zone: what the programme prints, without a zone of its own. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const wallClockPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** "2027-05-12T14:30" → its parts; null for any other text. */
export function parseWallClock(text: string): WallClock | null {
  const match = wallClockPattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute] = match.map(Number) as [number, ...number[]];
  return { year: year!, month: month!, day: day!, hour: hour!, minute: minute! };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function wallClockText(clock: WallClock): string {
  return `${clock.year}-${pad(clock.month)}-${pad(clock.day)}T${pad(clock.hour)}:${pad(clock.minute)}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock of `timeZone` at an instant. */
export function wallClockAt(epochMs: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
  };
}

function asUtcMs(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
}

/**
 * The instant at which `timeZone`'s clocks show `clock`. In the hour skipped by a change to summer time
 * the clock is read with the offset before the change; in the hour shown twice, the first one is taken.
 */
export function instantOf(clock: WallClock, timeZone: string): number {
  const guess = asUtcMs(clock);
  const offsetAt = (ms: number) => asUtcMs(wallClockAt(ms, timeZone)) - ms;
  const before = offsetAt(guess - 86_400_000);
  const after = offsetAt(guess + 86_400_000);
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = guess - offset;
    if (asUtcMs(wallClockAt(candidate, timeZone)) === guess) return candidate;
  }
  return guess - before;
}
