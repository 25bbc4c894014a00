// The public content endpoints: envelope, key order and types of every record, and the seed behind them.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, filesBase, isoUtc, testServer, wallClock } from './test_server.js';

/**
 * The answers are read as plain untyped records, so each field needs a cast or a check before use.
 * The tests look at what really arrives and do not lean on the server's own types.
 */
type Json = Record<string, unknown>;

/**
 * Each list is compared with Object.keys through toEqual, so the order counts as much as the
 * presence. A column that is added, dropped or moved in an answer fails here until the matching
 * list is changed in the same way.
 */
const keys = {
  program: [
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
  ],
  period: ['id', 'program_id', 'name', 'type', 'period_date', 'created_at', 'updated_at', 'sessions'],
  session: [
    'id',
    'period_id',
    'name',
    'chairs',
    'start_at',
    'end_at',
    'position',
    'color',
    'is_bold',
    'status',
    'youtube_url',
    'zoom_url',
    'sponsor_id',
    'created_at',
    'updated_at',
    'speaker_id',
    'session_media_url',
    'presentations',
    'media',
    'speakers',
  ],
  presentation: [
    'id',
    'session_id',
    'title',
    'chairs',
    'start_at',
    'end_at',
    'color',
    'is_bold',
    'status',
    'position',
    'speaker_id',
    'created_at',
    'updated_at',
    'presentations_parts',
    'speakers',
  ],
  part: [
    'id',
    'identifier',
    'title',
    'presentation_id',
    'country',
    'department',
    'author',
    'co_authors',
    'created_at',
    'updated_at',
  ],
  speaker: [
    'id',
    'fullname',
    'speciality',
    'country',
    'bio',
    'is_ignored',
    'created_at',
    'updated_at',
    'email',
    'phone',
    'is_published',
    'linkedin_url',
    'avatar_url',
    'cv_url',
  ],
  media: [
    'id',
    'model_type',
    'model_id',
    'uuid',
    'collection_name',
    'name',
    'file_name',
    'mime_type',
    'disk',
    'conversions_disk',
    'size',
    'manipulations',
    'custom_properties',
    'generated_conversions',
    'responsive_images',
    'order_column',
    'created_at',
    'updated_at',
    'original_url',
    'preview_url',
  ],
  eposter: [
    'id',
    'title',
    'introduction',
    'methode',
    'discussion',
    'conclusion',
    'type',
    'theme_id',
    'theme_name',
    'presenter_first_name',
    'presenter_last_name',
    'presenter_full_name',
    'department',
    'presenter_email',
    'reference',
    'identifier',
    'type_submission',
    'co_authors_names',
    'co_authors',
    'media',
  ],
  coAuthor: [
    'id',
    'fullname',
    'email',
    'submission_id',
    'created_at',
    'updated_at',
    'first_name',
    'last_name',
    'department',
    'affiliation',
  ],
  sponsor: ['id', 'name', 'category', 'logo_url'],
};

/**
 * Nothing is converted: the text '5' and null both fail, so an id sent as a string is caught.
 */
const isInt = (value: unknown) => Number.isInteger(value);
/**
 * Flags travel as the numbers 0 and 1. Strict equality refuses true, false and '1'.
 */
const isFlag = (value: unknown) => value === 0 || value === 1;
/**
 * Lets null through and hands everything else to the wrapped check. undefined is not treated as
 * null, so optional(isText) still refuses a missing value.
 */
const optional = (check: (v: unknown) => boolean) => (value: unknown) => value === null || check(value);
const isText = (value: unknown) => typeof value === 'string';

/**
 * Compares the key list first, then runs the checks given in types. A key without a check is
 * tested for presence and place but not for its value, so the callers list just the fields whose
 * type matters to them.
 */
function expectRecord(record: Json, expectedKeys: string[], types: Record<string, (v: unknown) => boolean>) {
  expect(Object.keys(record)).toEqual(expectedKeys);
  for (const [key, check] of Object.entries(types)) {
    // Thrown by hand so that the failure names the key, the value and the record id. An assertion
    // on the check's result would report no more than false instead of true, with hundreds of
    // records to search.
    if (!check(record[key]))
      throw new Error(`${key} has an unexpected value ${JSON.stringify(record[key])} in ${record.id}`);
  }
}

/**
 * Shared by the directory and by the speakers embedded in sessions and talks, so a speaker has to
 * look the same wherever it appears.
 */
const speakerTypes = {
  id: isInt,
  fullname: isText,
  speciality: isText,
  country: isText,
  bio: isText,
  is_ignored: isFlag,
  is_published: isFlag,
  email: optional(isText),
  avatar_url: optional(isText),
  cv_url: optional(isText),
  created_at: optional((v) => isoUtc.test(String(v))),
};
/**
 * Applies to the media of the programme, of sessions and of e-posters alike. The four array fields
 * must arrive as real arrays: the text '[]' and an empty object are both refused.
 */
const mediaTypes = {
  id: isInt,
  model_id: isInt,
  size: isInt,
  order_column: isInt,
  manipulations: Array.isArray,
  custom_properties: Array.isArray,
  generated_conversions: Array.isArray,
  responsive_images: Array.isArray,
  original_url: isText,
  preview_url: isText,
  // Not wrapped in optional, unlike the speakers' created_at: a null becomes the text 'null' and
  // has to match the pattern like any other value.
  created_at: (v: unknown) => isoUtc.test(String(v)),
};

/**
 * Filled once before the tests and not changed by them, so the tests can run in any order and
 * compare later answers with these.
 */
let app: FastifyInstance;
let program: Json;
let speakers: Json[];
let eposters: Json[];

beforeAll(async () => {
  app = await testServer();
  program = (await envelope(app, { method: 'GET', url: '/api/program' })).data as Json;
  speakers = (await envelope(app, { method: 'GET', url: '/api/speakers' })).data as Json[];
  eposters = (await envelope(app, { method: 'GET', url: '/api/eposters' })).data as Json[];
});
afterAll(() => app.close());

/**
 * These helpers are functions because program is assigned in beforeAll. A constant computed while
 * the module loads would read from undefined.
 */
const periodsOf = () => program.periods as Json[];
const sessionsOf = () => periodsOf().flatMap((p) => p.sessions as Json[]);
/**
 * flatMap keeps the order: the talks come out day by day, and within a day session by session.
 */
const talksOf = () => sessionsOf().flatMap((s) => s.presentations as Json[]);

describe('GET /api/program', () => {
  it('is one programme whose records carry exactly their keys, in order, with their types', () => {
    expectRecord(program, keys.program, {
      id: isInt,
      event_id: isInt,
      start_at: (v) => wallClock.test(String(v)),
    });
    for (const media of program.media as Json[]) expectRecord(media, keys.media, mediaTypes);
    for (const period of periodsOf())
      expectRecord(period, keys.period, { id: isInt, program_id: isInt, name: isText });
    // A session may lack a start but not an end, which is why the tests below fall back from
    // start_at to end_at when they need its date.
    for (const session of sessionsOf()) {
      expectRecord(session, keys.session, {
        id: isInt,
        position: isInt,
        is_bold: isFlag,
        // Needs the hash and exactly six hex digits in either case, so '#1a2B3c' passes while
        // '#fff' and a colour name fail.
        color: (v) => /^#[0-9A-F]{6}$/i.test(String(v)),
        start_at: optional((v) => wallClock.test(String(v))),
        end_at: (v) => wallClock.test(String(v)),
        sponsor_id: optional(isInt),
        speaker_id: optional(isInt),
        chairs: optional(isText),
        speakers: Array.isArray,
      });
      for (const media of session.media as Json[]) expectRecord(media, keys.media, mediaTypes);
      for (const speaker of session.speakers as Json[]) expectRecord(speaker, keys.speaker, speakerTypes);
    }
    for (const talk of talksOf()) {
      // Unlike a session, a talk must have a start: its start_at is not optional.
      expectRecord(talk, keys.presentation, {
        id: isInt,
        session_id: isInt,
        position: isInt,
        is_bold: isFlag,
        speaker_id: optional(isInt),
        start_at: (v) => wallClock.test(String(v)),
        speakers: Array.isArray,
      });
      for (const part of talk.presentations_parts as Json[]) {
        expectRecord(part, keys.part, {
          id: isInt,
          presentation_id: isInt,
          identifier: isText,
          created_at: (v) => isoUtc.test(String(v)),
        });
      }
      for (const speaker of talk.speakers as Json[]) expectRecord(speaker, keys.speaker, speakerTypes);
    }
  });

  it('covers the four conference days, each session on its own day and each talk inside its session', () => {
    expect(periodsOf().map((p) => p.period_date)).toEqual([
      '2027-05-11',
      '2027-05-12',
      '2027-05-13',
      '2027-05-14',
    ]);
    for (const period of periodsOf()) {
      const sessions = period.sessions as Json[];
      // Positions restart at 1 on each day and follow the array order. For three sessions the
      // expected list is [1, 2, 3], so a gap, a duplicate or an unsorted answer fails.
      expect(sessions.map((s) => s.position)).toEqual(sessions.map((_, i) => i + 1));
      for (const session of sessions) {
        // The first ten characters of the time are its date, such as '2027-05-11'. A session
        // without a start is placed by its end.
        expect(String(session.start_at ?? session.end_at).slice(0, 10)).toBe(period.period_date);
        expect(session.period_id).toBe(period.id);
        for (const talk of session.presentations as Json[]) {
          expect(talk.session_id).toBe(session.id);
          // The times are compared as text, which equals time order because the year comes first
          // and the fields have a fixed width. A missing session start becomes an empty string,
          // which sorts before any time, so then just the end limits the talk.
          expect(
            String(talk.start_at) >= String(session.start_at ?? '') &&
              String(talk.end_at) <= String(session.end_at),
          ).toBe(true);
        }
      }
    }
  });

  // The sizes are lower bounds, so the seed can grow without touching this test. The other checks
  // make sure that each special case the screen must handle occurs at least once.
  it('is rich enough to exercise the programme screen', () => {
    const sessions = sessionsOf();
    expect(sessions.length).toBeGreaterThanOrEqual(60);
    expect(talksOf().length).toBeGreaterThan(150);
    expect(talksOf().some((t) => (t.presentations_parts as Json[]).length > 0)).toBe(true);
    // A null chairs value turns into the text 'null', which holds no &nbsp;, so sessions without
    // chairs are simply not counted.
    expect(sessions.filter((s) => String(s.chairs).includes('&nbsp;')).length).toBeGreaterThan(40);
    // The set drops repeated colours, so at least six different ones are needed.
    expect(new Set(sessions.map((s) => s.color)).size).toBeGreaterThan(5);
    expect(sessions.some((s) => s.is_bold === 1) && sessions.some((s) => s.is_bold === 0)).toBe(true);
    expect(sessions.some((s) => (s.speakers as Json[]).length > 0)).toBe(true);
    expect(talksOf().some((t) => (t.speakers as Json[]).length > 0)).toBe(true);
    expect(periodsOf().every((p) => /<[^>]+>/.test(String(p.name)))).toBe(true);
    expect(sessions.some((s) => s.start_at === null && s.end_at !== null)).toBe(true);
  });

  it('embeds the same speaker records that the speaker directory lists', () => {
    // Indexed by id for the comparison below. A speaker embedded in a talk but absent from the
    // directory looks up as undefined, and toEqual then fails.
    const directory = new Map(speakers.map((s) => [s.id, s]));
    const embedded = talksOf().flatMap((t) => t.speakers as Json[]);
    for (const speaker of embedded) expect(speaker).toEqual(directory.get(speaker.id));
    // Everyone in the directory speaks at least once.
    expect(new Set(embedded.map((s) => s.id)).size).toBe(speakers.length);
  });
});

describe('GET /api/speakers and /api/speakers/:id', () => {
  it('lists 80 speakers with HTML biographies, some long, some with entities, a few without photo or CV', () => {
    expect(speakers).toHaveLength(80);
    for (const speaker of speakers) expectRecord(speaker, keys.speaker, speakerTypes);
    expect(speakers.every((s) => String(s.bio).startsWith('<p>'))).toBe(true);
    expect(speakers.filter((s) => String(s.bio).length > 300).length).toBeGreaterThan(10);
    // Matches &amp; and the acute letters such as &eacute;, so at least one biography has to be
    // decoded before it can be shown as text.
    expect(speakers.some((s) => /&(amp|[a-z]acute);/.test(String(s.bio)))).toBe(true);
    // Counted with a bound on both sides: the case without a photo has to occur, yet it must stay
    // an exception, from 1 to 14 of the 80 speakers.
    const withoutPhoto = speakers.filter((s) => s.avatar_url === null).length;
    const withoutCv = speakers.filter((s) => s.cv_url === null).length;
    expect(withoutPhoto).toBeGreaterThan(0);
    expect(withoutPhoto).toBeLessThan(15);
    expect(withoutCv).toBeGreaterThan(0);
    expect(withoutCv).toBeLessThan(20);
  });

  it('answers one speaker by id, the same record as in the list', async () => {
    // The exclamation mark only satisfies the type checker. The index works because the list is
    // expected to hold 80 speakers.
    const sample = speakers[7]!;
    const answer = await envelope(app, { method: 'GET', url: `/api/speakers/${sample.id}` });
    expect(answer).toMatchObject({ statusCode: 200, status: true, data: sample });
  });

  // A well-formed number without a record gives 404, and that includes 0. Everything else gives
  // 422. The twenty-digit id consists of digits but lies beyond what a JavaScript number or a
  // signed 64-bit integer holds exactly, so it is refused as malformed too. The empty id asks for
  // the address with a trailing slash, which must not answer with the list.
  it.each([
    ['9999', 404, 'Speaker not found.'],
    ['0', 404, 'Speaker not found.'],
    ['abc', 422, 'The id parameter must be a whole number.'],
    ['', 422, 'The id parameter must be a whole number.'],
    ['-3', 422, 'The id parameter must be a whole number.'],
    ['1.5', 422, 'The id parameter must be a whole number.'],
    ['12345678901234567890', 422, 'The id parameter must be a whole number.'],
  ])('refuses the id %s with %i', async (id, statusCode, message) => {
    expect(await envelope(app, { method: 'GET', url: `/api/speakers/${id}` })).toEqual({
      statusCode,
      status: false,
      message,
      data: null,
    });
  });
});

describe('e-posters and themes', () => {
  it('lists 150 e-posters over 8 themes, some without a theme and some without a PDF', async () => {
    const themes = (await envelope(app, { method: 'GET', url: '/api/themes' })).data as Json[];
    expect(themes).toHaveLength(8);
    // Joining the keys of a record with one key gives 'name' without a comma. A second key would
    // give something like 'name,id' and fail.
    expect(themes.every((t) => Object.keys(t).join() === 'name')).toBe(true);
    const names = new Set(themes.map((t) => t.name));

    expect(eposters).toHaveLength(150);
    for (const eposter of eposters) {
      // theme_id is not optional although theme_name is: an e-poster without a theme carries the
      // id 0 and a null name, as checked after the loop.
      expectRecord(eposter, keys.eposter, {
        id: isInt,
        theme_id: isInt,
        theme_name: optional(isText),
        identifier: isText,
        co_authors: Array.isArray,
        media: Array.isArray,
      });
      // Each e-poster needs at least one co-author for the comparison of names below, because
      // splitting an empty text gives a list with one empty entry, not an empty list.
      for (const author of eposter.co_authors as Json[]) {
        expectRecord(author, keys.coAuthor, {
          id: isInt,
          // The check closes over the e-poster at hand, so a co-author listed under the wrong
          // submission fails even though its id is a valid number.
          submission_id: (v) => v === eposter.id,
          department: optional(isText),
        });
      }
      for (const media of eposter.media as Json[]) expectRecord(media, keys.media, mediaTypes);
      // The ready-made text and the structured list name the same people.
      expect(String(eposter.co_authors_names).split(', ')).toEqual(
        (eposter.co_authors as Json[]).map((a) => a.fullname),
      );
      // The name must equal one from the themes answer exactly, or a filter built from that list
      // would miss the e-poster.
      if (eposter.theme_name !== null) expect(names.has(eposter.theme_name)).toBe(true);
    }
    const withoutTheme = eposters.filter((e) => e.theme_name === null);
    expect(withoutTheme.length).toBeGreaterThan(0);
    expect(withoutTheme.every((e) => e.theme_id === 0)).toBe(true);
    expect(eposters.filter((e) => (e.media as Json[]).length === 0).length).toBeGreaterThan(0);
    expect(eposters.some((e) => String(e.co_authors_names).includes(','))).toBe(true);
  });

  it('answers the top e-posters: a few, each with a theme and a PDF, as in the full list', async () => {
    const top = (await envelope(app, { method: 'GET', url: '/api/eposters/top' })).data as Json[];
    expect(top.length).toBeGreaterThanOrEqual(5);
    expect(top.length).toBeLessThanOrEqual(12);
    for (const eposter of top) {
      // If the id is not in the full list, find gives undefined and the comparison fails, so this
      // proves membership as well as equality.
      expect(eposter).toEqual(eposters.find((e) => e.id === eposter.id));
      expect(eposter.theme_name).not.toBeNull();
      expect((eposter.media as Json[]).length).toBe(1);
    }
  });

  it('answers one e-poster by id and refuses unknown or malformed ids', async () => {
    const sample = eposters[41]!;
    expect((await envelope(app, { method: 'GET', url: `/api/eposters/${sample.id}` })).data).toEqual(sample);
    expect(await envelope(app, { method: 'GET', url: '/api/eposters/4242' })).toMatchObject({
      statusCode: 404,
      status: false,
    });
    expect(await envelope(app, { method: 'GET', url: '/api/eposters/x1' })).toMatchObject({
      statusCode: 422,
      status: false,
    });
  });
});

describe('GET /api/sponsors', () => {
  it('lists 16 sponsors over the four tiers in mixed case, with two unknown categories and some without logo', async () => {
    const sponsors = (await envelope(app, { method: 'GET', url: '/api/sponsors' })).data as Json[];
    expect(sponsors).toHaveLength(16);
    for (const sponsor of sponsors)
      expectRecord(sponsor, keys.sponsor, {
        id: isInt,
        name: isText,
        category: isText,
        logo_url: optional(isText),
      });
    // Just the category is lower-cased before the comparison, so 'Gold' and 'GOLD' both count as
    // gold, while the spelling must be the one used here.
    const tiers = ['diamant', 'platiunum', 'gold', 'silver'];
    const categories = sponsors.map((s) => String(s.category));
    for (const tier of tiers)
      expect(categories.filter((c) => c.toLowerCase() === tier).length).toBeGreaterThan(0);
    // Exactly two categories fall outside the tiers, so a client has to cope with a value it does
    // not know.
    expect(categories.filter((c) => !tiers.includes(c.toLowerCase()))).toHaveLength(2);
    expect(categories.some((c) => c !== c.toLowerCase())).toBe(true);
    expect(sponsors.some((s) => s.logo_url === null)).toBe(true);
  });
});

describe('files', () => {
  it('serves every file a record points to, with its type and its announced size', async () => {
    // Maps each file address to its announced size, or to undefined when no record gives one.
    // Files named by several records are fetched once.
    const urls = new Map<string, number | undefined>();
    const collect = (value: unknown, size?: number): void => {
      // Keeps a size that was found earlier: if an address was stored with 1200 and turns up again
      // without a size, say as a preview_url, the 1200 stays.
      if (typeof value === 'string' && value.startsWith(filesBase)) urls.set(value, size ?? urls.get(value));
      else if (Array.isArray(value)) value.forEach((v) => collect(v));
      else if (value && typeof value === 'object') {
        const record = value as Json;
        // A media record's size describes its original file, so it is passed on for original_url
        // alone. The other fields are walked without a size.
        for (const [key, v] of Object.entries(record))
          collect(v, key === 'original_url' ? (record.size as number) : undefined);
      }
    };
    const sponsors = (await envelope(app, { method: 'GET', url: '/api/sponsors' })).data;
    collect([program, speakers, eposters, sponsors]);
    expect(urls.size).toBeGreaterThan(300);
    for (const [url, size] of urls) {
      // inject takes a path within the app, so the base is cut off the address first.
      const response = await app.inject({ method: 'GET', url: url.slice(filesBase.length) });
      expect(response.statusCode, url).toBe(200);
      const body = response.rawPayload;
      if (url.endsWith('.pdf')) {
        expect(response.headers['content-type']).toBe('application/pdf');
        // latin1 turns each byte into one character, so the binary content cannot disturb the
        // comparison of the first eight bytes.
        expect(body.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      } else {
        expect(response.headers['content-type']).toBe('image/svg+xml');
        expect(body.toString('utf8')).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      }
      // Both sides count bytes. The length of the decoded text would be smaller for an SVG with
      // accented letters.
      if (size !== undefined) expect(body.length).toBe(size);
    }
  });

  // An unknown owner, a path that climbs out of the folder, an upper-case name and a bare folder
  // all have to end in the same JSON envelope, not in another error format or a listing.
  it.each([
    '/files/speakers/9999/photo.svg',
    '/files/../attendees.sql',
    '/files/program/PROGRAMME.pdf',
    '/files/',
  ])('answers %s with the 404 envelope', async (url) => {
    expect(await envelope(app, { method: 'GET', url })).toMatchObject({ statusCode: 404, status: false });
  });
});
