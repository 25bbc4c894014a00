// Generated conference-scale answers for the programme and speaker benchmarks, from a fixed seed so every
// run measures the same data. Written once to bench/.fixtures/ (git-ignored) and reused.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved against this module's own URL, so the files land beside the script whatever directory
 * the bench is started from.
 */
const fixtureDir = new URL('./.fixtures/', import.meta.url).pathname;
// Bump when the generator changes, so an old file is not reused.
const version = 1;

/** A small deterministic generator (mulberry32). */
function seeded(seed) {
  // `>>> 0` makes the state an unsigned 32-bit integer, so a seed of -1 starts as 4294967295.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the mixed value unsigned before the division by 2^32, so the result
    // is at least 0 and always below 1. That keeps `pick` from indexing past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each `pick` or `int` uses up one draw of the shared state, so adding, removing or reordering
  // calls changes every value drawn afterwards. `int(n)` gives 0 to n - 1, and `pick` on an empty
  // list gives undefined.
  return { next, pick: (list) => list[Math.floor(next() * list.length)], int: (n) => Math.floor(next() * n) };
}

const givenNames = [
  'Ana',
  'Bram',
  'Chiara',
  'Dmitri',
  'Eun',
  'Farah',
  'Goran',
  'Hana',
  'Ivo',
  'Jalil',
  'Kaia',
  'Lior',
];
const familyNames = [
  'Almeida',
  'Brandt',
  'Castell',
  'Dunmore',
  'Esposito',
  'Fjeld',
  'Grieve',
  'Halloran',
  'Ishida',
  'Jovanović',
];
const countries = [
  'Portugal',
  'Norway',
  'Japan',
  'Brazil',
  'Canada',
  'Kenya',
  'Greece',
  'Chile',
  'India',
  '',
];
const specialities = ['Neurology', 'Neuro-ophthalmology', 'Sleep medicine', 'Neurogenetics', 'Biostatistics'];
const colours = ['#30387E', '#D08030', '#2E7D6B', '#7A4E9C', '#1F7A99', '#8A8FA3', '#A0456E'];
const words = [
  'photic',
  'tremor',
  'lumorin',
  'circadian',
  'imaging',
  'biomarker',
  'cohort',
  'saccade',
  'therapy',
  'registry',
];

const pad = (n) => String(n).padStart(2, '0');
/**
 * Takes minutes since midnight and writes local time with no zone suffix: 530 gives 08:50:00.
 * Hours do not roll over into the next day, so callers must stay below 1440.
 */
const wallClock = (date, minutes) => `${date}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * Takes 7 draws with the short bio and 11 with the long one, so the same seed yields different
 * people after the first, depending on `longBio`. A few speakers get no photo or CV link, so both
 * null and filled fields occur in the data.
 */
function speaker(random, id, { longBio = true } = {}) {
  const fullname = `${random.pick(givenNames)} ${random.pick(familyNames)}`;
  return {
    id,
    fullname,
    speciality: random.pick(specialities),
    country: random.pick(countries),
    bio:
      `<p><strong>${fullname}</strong> leads a ${random.pick(words)} research group.</p>` +
      (longBio
        ? `<p>Has published on ${random.pick(words)} and ${random.pick(words)} for ${5 + random.int(25)} years.</p>` +
          `<ul><li>Member of the ${random.pick(words)} working group</li><li>Mentor &amp; teacher</li></ul>` +
          `<p>More: <a href="https://example.org/faculty/${id}">faculty page</a>.</p>`
        : ''),
    is_ignored: 0,
    created_at: longBio ? '2027-02-07T14:04:00.000Z' : null,
    updated_at: longBio ? '2027-02-19T21:53:00.000Z' : null,
    email: `speaker${id}@example.org`,
    phone: null,
    is_published: 1,
    linkedin_url: null,
    avatar_url: random.next() < 0.1 ? null : `http://127.0.0.1:9/files/speakers/${id}/photo.svg`,
    cv_url: random.next() < 0.15 ? null : `http://127.0.0.1:9/files/speakers/${id}/cv.pdf`,
  };
}

/** 4 days × 75 sessions × 5 talks: 300 sessions and 1,500 talks, every talk with its speaker. */
export function generateProgram() {
  const random = seeded(20270511);
  // All speakers are drawn before any session, and the one at index i has id i + 1. The literal
  // 400 in the `random.int` calls below must match this length, or a lookup could miss or leave
  // speakers unused.
  const speakers = Array.from({ length: 400 }, (_, i) => speaker(random, i + 1, { longBio: false }));
  // These counters live outside the day loop so that ids stay unique across the whole programme:
  // sessions and parts run from 1 to 300, talks from 1 to 1500.
  let sessionId = 1;
  let talkId = 1;
  let partId = 1;
  const days = ['2027-05-11', '2027-05-12', '2027-05-13', '2027-05-14'];
  const periods = days.map((date, dayIndex) => ({
    id: dayIndex + 1,
    program_id: 1,
    name: `<strong>Day ${dayIndex + 1}</strong> · Parallel sessions`,
    type: 'day',
    period_date: date,
    created_at: null,
    updated_at: null,
    sessions: Array.from({ length: 75 }, (_, s) => {
      const id = sessionId++;
      // Six sessions share each 50-minute slot, starting from 08:00. For s = 13, floor(13 / 6) is
      // 2, so the start is 480 + 100 = 580 minutes, or 09:40. The five 10-minute talks below
      // exactly fill the slot.
      const start = 8 * 60 + Math.floor(s / 6) * 50;
      // Drawn once per session and reused by its talks, so they always share a colour.
      const color = random.pick(colours);
      return {
        id,
        period_id: dayIndex + 1,
        name: `Session ${id}: ${random.pick(words)} and ${random.pick(words)}`,
        chairs: `<p><strong>Chairs:</strong> ${speakers[random.int(400)].fullname} &nbsp;·&nbsp; ${speakers[random.int(400)].fullname}</p>`,
        start_at: wallClock(date, start),
        end_at: wallClock(date, start + 50),
        position: s + 1,
        color,
        is_bold: s % 10 === 0 ? 1 : 0,
        status: 'published',
        youtube_url: null,
        zoom_url: null,
        sponsor_id: null,
        created_at: '2027-03-20T00:04:00.000Z',
        updated_at: '2027-03-20T00:04:00.000Z',
        speaker_id: null,
        session_media_url: null,
        presentations: Array.from({ length: 5 }, (_, t) => {
          const talk = talkId++;
          // Speakers are drawn with replacement, so one person can have several talks. The talk
          // holds a reference to the shared object, which JSON.stringify then writes out in full
          // under every talk.
          const who = speakers[random.int(400)];
          return {
            id: talk,
            session_id: id,
            title: `${random.pick(words)} ${random.pick(words)} in a ${random.pick(words)} cohort`,
            chairs: t === 4 ? '<p>Discussion with the chairs &amp; the floor</p>' : null,
            start_at: wallClock(date, start + t * 10),
            end_at: wallClock(date, start + t * 10 + 10),
            color,
            is_bold: 0,
            status: 'published',
            position: t + 1,
            speaker_id: who.id,
            created_at: null,
            updated_at: null,
            presentations_parts:
              t === 0
                ? [
                    {
                      id: partId++,
                      identifier: `OC ${talk}`,
                      title: 'Abstract',
                      presentation_id: talk,
                      country: who.country,
                      department: 'Neurology',
                      author: who.fullname,
                      co_authors: 'A. Reis, B. Kim',
                      created_at: '2027-03-20T00:04:00.000Z',
                      updated_at: '2027-03-20T00:04:00.000Z',
                    },
                  ]
                : [],
            speakers: [who],
          };
        }),
        media: [],
        speakers: [],
      };
    }),
  }));
  return {
    id: 1,
    event_id: 20,
    name: 'Scientific programme',
    start_at: '2027-05-11T08:00:00',
    end_at: '2027-05-14T18:00:00',
    status: 'published',
    created_at: null,
    updated_at: null,
    pdf_url: null,
    image_url: null,
    media: [],
    periods,
  };
}

export function generateSpeakers(count = 1000) {
  // A generator of its own, so the speaker list does not depend on whether or when the programme
  // was generated.
  const random = seeded(1000);
  // Ids are given in draw order before sorting by name, so they are not ascending in the result.
  // Only 120 full names are possible, so a list of 1000 has many duplicates; the stable sort
  // leaves those in id order.
  return Array.from({ length: count }, (_, i) => speaker(random, i + 1)).sort((a, b) =>
    a.fullname.localeCompare(b.fullname),
  );
}

/** The answer's text, in the backend's envelope; generated on first use. */
function envelopeFile(name, message, generate) {
  const path = join(fixtureDir, `${name}.v${version}.json`);
  // Only the file's existence is checked, not its content. While it is there `generate` is not
  // called, so a changed generator has no effect until the version in the file name changes or the
  // file is deleted.
  if (!existsSync(path)) {
    mkdirSync(fixtureDir, { recursive: true });
    writeFileSync(path, JSON.stringify({ status: true, message, data: generate() }));
  }
  // Read back from disk even just after writing, so a first run and later runs return the same
  // text.
  return { path, body: readFileSync(path, 'utf8') };
}

export const programFixture = () => envelopeFile('program_1500_talks', 'Programme', generateProgram);
/**
 * The count stands in both the file name and the generator call; change them together, or a file
 * of the old size is reused.
 */
export const speakersFixture = () => envelopeFile('speakers_1000', 'Speakers', () => generateSpeakers(1000));
