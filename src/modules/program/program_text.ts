import type { DateTimeValue } from '../../platform/date_time';
import { formatDateTime } from '../../platform/date_format';
import type { Argb } from '../../themes/app_theme';

/** What a card is drawn in when its colour is not "#RRGGBB": a neutral grey rather than a broken card. */
export const fallbackSessionColor: Argb = 0xff8a8a8f;

const hexColor = /^#[0-9a-fA-F]{6}$/;

/** "#D08030" → the opaque colour 0xFFD08030; anything else → the neutral fallback. */
export function sessionColor(color: string): Argb {
  if (!hexColor.test(color)) return fallbackSessionColor;
  return (0xff000000 + Number.parseInt(color.slice(1), 16)) >>> 0;
}

/** The same colour at 10 % opacity, as a card's background. */
export function withTenPercent(argb: Argb): Argb {
  return ((Math.round(0.1 * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Deletes every HTML tag; entities stay as they are written. */
export const stripTags = (text: string): string => text.replace(/<[^>]*>/g, '');

/** Session chairs as bare words: tags and the non-breaking-space entity deleted. */
export const stripChairs = (text: string): string => text.replace(/<[^>]*>|&nbsp;/g, '');

// a programme's records share their date-time values: each is formatted once
const clockTexts = new WeakMap<DateTimeValue, string>();

/** "HH:mm" as stored, or nothing. */
export function timeText(value: DateTimeValue | null): string {
  if (value === null) return '';
  let text = clockTexts.get(value);
  if (text === undefined) {
    text = formatDateTime(value, 'HH:mm');
    clockTexts.set(value, text);
  }
  return text;
}

/** A day's tab: "TUE" and "11". */
export function dayTab(date: DateTimeValue): { weekday: string; day: string } {
  return { weekday: formatDateTime(date, 'EEE').toUpperCase(), day: formatDateTime(date, 'd') };
}
