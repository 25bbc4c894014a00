/*
 * Checks the calendar text in two ways: read back through an independent parser for its meaning,
 * and as raw lines for the line ends, folding and escaping that a parser would hide.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import type { SavedItem } from '../../data/model/saved_item.model';
import { calendarFile, foldLine } from './icalendar';

/**
 * The title holds a comma, a semicolon and multi-byte characters, and the session alone exceeds 75
 * octets, so escaping and folding both come into play.
 */
const talk: SavedItem = {
  id: 'talk-41',
  kind: 'talk',
  refId: 41,
  title: 'Tau, synuclein; and the gut — a “long” view',
  day: 1,
  date: '2027-05-12',
  start: '2027-05-12T14:30',
  end: '2027-05-12T14:50',
  session: 'Basic science: mechanisms of neurodegeneration in the enteric nervous system and beyond',
  people: 'Dr Inês Valadão, Dr Jonah Brekke',
};

describe('calendarFile', () => {
  it('parses strictly, one event per timed item, in the venue zone', () => {
    const eposter: SavedItem = {
      ...talk,
      id: 'eposter-3',
      kind: 'eposter',
      refId: 3,
      start: null,
      end: null,
    };
    const text = calendarFile([talk, eposter], Date.UTC(2027, 3, 1));
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = new ICAL.Event(events[0]!);
    expect(event.uid).toBe('talk-41@lumora-congress.example');
    expect(event.summary).toBe(talk.title);
    expect(event.location).toBe('Hotel Solenne Marina, Port Aurelle');
    expect(event.description).toBe(`Session: ${talk.session}\n${talk.people}`);
    expect(events[0]!.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Europe/Lisbon');
    // the zone's own rules put 14:30 of a May day at 13:30 UTC (summer time)
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!);
    // The conversion uses the zone rules carried in the file, so an error in them would shift the
    // UTC times expected below.
    event.startDate.zone = zone;
    event.endDate.zone = zone;
    expect(event.startDate.toUnixTime()).toBe(Date.UTC(2027, 4, 12, 13, 30) / 1000);
    expect(event.endDate.toUnixTime()).toBe(Date.UTC(2027, 4, 12, 13, 50) / 1000);
  });

  it('ends every line with CRLF and keeps each within 75 octets', () => {
    const text = calendarFile([talk]);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF still present stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('escapes TEXT values and never splits a character when folding', () => {
    expect(calendarFile([{ ...talk, title: 'a,b;c\\d\ne' }])).toContain('SUMMARY:a\\,b\\;c\\\\d\\ne');
    const long = 'SUMMARY:' + 'é'.repeat(80);
    // The name takes 8 octets and each é takes 2: the first line holds 33 of them (74 octets), the
    // second 37 after its space (75), the third the last 10.
    const folded = foldLine(long);
    expect(folded.split('\r\n ').join('')).toBe(long);
    for (const line of folded.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});
