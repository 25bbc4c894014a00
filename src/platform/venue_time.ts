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

/**
 * Loads what reading a zone's clock needs (the first use of the platform's date formatting is slow on a
 * phone), for a moment when nothing else is waiting.
 */
export function prepareZone(timeZone: string): void {
  formatterFor(timeZone).formatToParts(new Date(0));
}

function formattedClock(epochMs: number, timeZone: string): WallClock & { second: number } {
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
    second: parts.second!,
  };
}

const dayMs = 86_400_000;
// the zone's offset over each UTC day it holds one offset all day (null on a day its clocks change)
const dayOffsets = new Map<string, number | null>();
const dayOffsetsKept = 2_000;

function offsetOver(utcDay: number, timeZone: string): number | null {
  const key = `${timeZone}|${utcDay}`;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    const offsetAt = (ms: number) => {
      const clock = formattedClock(ms, timeZone);
      return asUtcMs(clock) + clock.second * 1000 - ms;
    };
    const first = offsetAt(utcDay * dayMs);
    const last = offsetAt(utcDay * dayMs + dayMs - 1000);
    offset = first === last ? first : null;
    if (dayOffsets.size >= dayOffsetsKept) dayOffsets.clear();
    dayOffsets.set(key, offset);
  }
  return offset;
}

/**
 * The wall clock of `timeZone` at an instant. Formatting a date in a zone is slow on a phone, and the
 * agenda asks for hundreds of them: a day without a change of clocks is read once and reused.
 */
export function wallClockAt(epochMs: number, timeZone: string): WallClock {
  const offset = offsetOver(Math.floor(epochMs / dayMs), timeZone);
  if (offset === null) {
    const { second: _second, ...clock } = formattedClock(epochMs, timeZone);
    return clock;
  }
  const local = new Date(epochMs + offset);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

function asUtcMs(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
}

// offsets of every zone lie within these: a local day's instants are within them of its midnight as UTC
const mostAhead = 14 * 3_600_000;
const mostBehind = 12 * 3_600_000;
// the zone's offset through each local day whose instants all hold one offset (null otherwise)
const localDayOffsets = new Map<string, number | null>();

/**
 * The offset through the whole local day of `clock`, or null when its clocks change anywhere near it. Every
 * instant that can show this day lies from its midnight as UTC less the most ahead offset to its end as UTC
 * plus the most behind one: one offset over that span reads every minute of the day alone.
 */
function offsetThroughLocalDay(clock: WallClock, timeZone: string): number | null {
  const key = `${timeZone}|${clock.year}|${clock.month}|${clock.day}`;
  let offset = localDayOffsets.get(key);
  if (offset === undefined) {
    const midnight = Date.UTC(clock.year, clock.month - 1, clock.day);
    const firstDay = Math.floor((midnight - mostAhead) / dayMs);
    const lastDay = Math.floor((midnight + dayMs + mostBehind) / dayMs);
    offset = offsetOver(firstDay, timeZone);
    for (let day = firstDay + 1; day <= lastDay && offset !== null; day++) {
      if (offsetOver(day, timeZone) !== offset) offset = null;
    }
    if (localDayOffsets.size >= dayOffsetsKept) localDayOffsets.clear();
    localDayOffsets.set(key, offset);
  }
  return offset;
}

/**
 * The instant at which `timeZone`'s clocks show `clock`. In the hour skipped by a change to summer time
 * the clock is read with the offset before the change; in the hour shown twice, the first one is taken.
 */
export function instantOf(clock: WallClock, timeZone: string): number {
  const guess = asUtcMs(clock);
  const offset = offsetThroughLocalDay(clock, timeZone);
  if (offset !== null) return guess - offset;
  const offsetAt = (ms: number) => asUtcMs(wallClockAt(ms, timeZone)) - ms;
  const before = offsetAt(guess - 86_400_000);
  const after = offsetAt(guess + 86_400_000);
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = guess - offset;
    if (asUtcMs(wallClockAt(candidate, timeZone)) === guess) return candidate;
  }
  return guess - before;
}
