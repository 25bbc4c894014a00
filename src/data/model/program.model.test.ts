/*
 * Checks the programme tree from Program down to PresentationPart: what it reads, what it refuses
 * and what it writes back. Shared fixtures give one valid record per level, and the two helpers
 * nest a changed session or periods list into a full programme. Cases at the deeper levels
 * therefore also prove that a fault there fails the whole document.
 */
import { describe, expect, it } from 'vitest';
import { Program } from './program.model';
import { Period } from './period.model';
import { Session } from './session.model';
import { Presentation } from './presentation.model';
import { PresentationPart } from './presentation_part.model';
import { ParseError } from '../../global/http/json_reader';
import { formatDateTime } from '../../platform/date_format';
import { partJson, periodJson, presentationJson, programJson, sessionJson } from './program_fixtures';

/**
 * Takes unknown so that cases can pass null, undefined or a list of numbers in place of real
 * periods.
 */
const withPeriods = (periods: unknown) => ({ ...programJson, periods });
/**
 * Builds a programme with one period holding one session; patch keys win over the fixture's, and
 * an undefined value stands for a missing key.
 */
const withSession = (patch: Record<string, unknown>) =>
  withPeriods([{ ...periodJson, sessions: [{ ...sessionJson, ...patch }] }]);

describe('Program', () => {
  it('reads the whole tree in the order sent', () => {
    // The second session has its own position and start time, yet the ids must come out as 102,
    // 103: reading keeps the array's order and sorts by neither.
    const second = { ...sessionJson, id: 103, position: 1, start_at: '2027-05-11T08:00:00' };
    const program = Program.fromJson(withPeriods([{ ...periodJson, sessions: [sessionJson, second] }]));
    const sessions = program.periods[0]!.sessions;
    expect(sessions.map((s) => s.id)).toEqual([102, 103]);
    const talk = sessions[0]!.presentations[0]!;
    expect(talk.presentationsParts[0]!.author).toBe('Ana Reis');
    expect(talk.speakers?.[0]?.fullname).toBe('Maren Okafor');
    expect(formatDateTime(program.periods[0]!.periodDate, 'EEE d HH:mm')).toBe('Tue 11 00:00');
  });

  // The faults sit at different depths, from the programme's own dates to an author four lists
  // down (periods, sessions, presentations, parts). None may yield a partial Program.
  it.each([
    ['without periods', withPeriods(undefined)],
    ['with periods null', withPeriods(null)],
    ['with start_at null', { ...programJson, start_at: null }],
    ['with a date that does not parse', { ...programJson, end_at: '14/05/2027' }],
    ['with media as an object', { ...programJson, media: {} }],
    ['with a session colour missing', withSession({ color: undefined })],
    ['with a session position as text', withSession({ position: '2' })],
    ['with a talk title null', withSession({ presentations: [{ ...presentationJson, title: null }] })],
    [
      'with a part missing its author',
      withSession({
        presentations: [{ ...presentationJson, presentations_parts: [{ ...partJson, author: undefined }] }],
      }),
    ],
  ])('fails as a whole %s', (_case, json) => {
    expect(() => Program.fromJson(json)).toThrow(ParseError);
  });

  // An empty list is valid, in contrast to the missing and null lists refused above.
  it('reads an empty periods list as no periods', () => {
    expect(Program.fromJson(withPeriods([])).periods).toEqual([]);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(Program.fromJson(programJson).toJson())).toEqual([
      'id',
      'event_id',
      'name',
      'start_at',
      'end_at',
      'status',
      'created_at',
      'updated_at',
      'pdf_url',
      'image_url',
      'media',
      'periods',
    ]);
    // The fixtures list their keys in the expected order, so they serve as the reference here.
    expect(Object.keys(Period.fromJson(periodJson).toJson())).toEqual(Object.keys(periodJson));
    expect(Object.keys(PresentationPart.fromJson(partJson).toJson())).toEqual(Object.keys(partJson));
  });
});

describe('Session and Presentation', () => {
  // Both classes go through the same assertions, so a change to the speaker rule in one must be
  // made in the other.
  it.each([
    ['Session', (json: Record<string, unknown>) => Session.fromJson({ ...sessionJson, ...json })],
    [
      'Presentation',
      (json: Record<string, unknown>) => Presentation.fromJson({ ...presentationJson, ...json }),
    ],
  ])('%s keeps an absent speaker list apart from an empty one', (_name, read) => {
    expect(read({ speakers: undefined }).speakers).toBeNull();
    expect(read({ speakers: null }).speakers).toBeNull();
    expect(read({ speakers: [] }).speakers).toEqual([]);
    // The difference survives writing: an absent list becomes null, an empty one stays [].
    expect(read({ speakers: undefined }).toJson().speakers).toBeNull();
    expect(read({ speakers: [] }).toJson().speakers).toEqual([]);
  });

  // Just the number 1 counts as bold. A boolean true or the text "1" reads as false without an
  // error and is then written as 0, so such input does not survive a round trip.
  it.each([
    [1, true, 1],
    [true, false, 0],
    ['1', false, 0],
    [0, false, 0],
    [undefined, false, 0],
  ])('is_bold %j reads as %s and is written as %i', (value, expected, written) => {
    const session = Session.fromJson({ ...sessionJson, is_bold: value });
    const talk = Presentation.fromJson({ ...presentationJson, is_bold: value });
    expect([session.isBold, talk.isBold]).toEqual([expected, expected]);
    expect([session.toJson().is_bold, talk.toJson().is_bold]).toEqual([written, written]);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('a session whose start_at is %s has no start time and stays valid', (_case, value) => {
    const session = Session.fromJson({ ...sessionJson, start_at: value });
    expect(session.startAt).toBeNull();
    // The end time is read independently of the missing start.
    expect(session.endAt).not.toBeNull();
    expect(session.toJson().start_at).toBeNull();
  });

  it('reads a part without country as empty text', () => {
    expect(PresentationPart.fromJson({ ...partJson, country: undefined }).country).toBe('');
  });

  it('writes the keys in order', () => {
    expect(Object.keys(Session.fromJson(sessionJson).toJson())).toEqual(Object.keys(sessionJson));
    expect(Object.keys(Presentation.fromJson(presentationJson).toJson())).toEqual(
      Object.keys(presentationJson),
    );
  });
});

describe('reader failures', () => {
  // Keys are quoted and list indexes are bare, joined by dots from the root, so the message leads
  // straight to the faulty talk.
  it('name the path of the faulty key', () => {
    const broken = withSession({ presentations: [{ ...presentationJson, title: 5 }] });
    expect(() => Program.fromJson(broken)).toThrow(
      'Program: "periods".0."sessions".0."presentations".0."title" expected text, got a number',
    );
  });

  // Here the item itself is at fault, and its index is expected inside the quotes.
  it('refuse a list item that is not an object', () => {
    expect(() => Program.fromJson(withPeriods([7]))).toThrow('"periods[0]" expected a JSON object');
  });
});
