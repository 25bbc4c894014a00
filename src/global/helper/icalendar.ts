import { eventConfig, venueConfig, venueTimeZoneDefinition } from '../../config/event';
import type { SavedItem } from '../../data/model/saved_item.model';

/** Where every session and talk takes place. */
export const venueLocation = `${venueConfig.name}, ${eventConfig.city}`;

const encoder = new TextEncoder();

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= 75) return line;
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // continuation lines begin with a space, which counts
    const limit = lines.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n ');
}

/** "2027-05-12T14:30" → "20270512T143000". */
const localDateTime = (wallClock: string) => `${wallClock.replace(/[-:]/g, '')}00`;

const pad = (n: number) => String(n).padStart(2, '0');

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

function eventLines(item: SavedItem, stamp: string): string[] {
  const zone = eventConfig.timeZone;
  const description = [item.session ? `Session: ${item.session}` : '', item.people]
    .filter((part) => part !== '')
    .join('\n');
  const lines = [
    'BEGIN:VEVENT',
    `UID:${item.id}@${new URL(eventConfig.social.web).host}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;TZID=${zone}:${localDateTime(item.start!)}`,
  ];
  if (item.end !== null && item.end > item.start!)
    lines.push(`DTEND;TZID=${zone}:${localDateTime(item.end)}`);
  lines.push(`SUMMARY:${escapeText(item.title)}`, `LOCATION:${escapeText(venueLocation)}`);
  if (description !== '') lines.push(`DESCRIPTION:${escapeText(description)}`);
  lines.push('END:VEVENT');
  return lines;
}

/** True for the items a calendar can hold: a session or talk with a start time. */
export const hasCalendarTime = (item: SavedItem): boolean => item.kind !== 'eposter' && item.start !== null;

/** An iCalendar document (RFC 5545) with one event per timed item, CRLF line ends. */
export function calendarFile(items: readonly SavedItem[], now: number = Date.now()): string {
  const stamp = utcStamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${eventConfig.shortName}//Conference app//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...venueTimeZoneDefinition,
    ...items.filter(hasCalendarTime).flatMap((item) => eventLines(item, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for one item, or for the whole agenda. */
export function calendarFileName(item?: SavedItem): string {
  return item ? `${item.id}.ics` : 'my-agenda.ics';
}
