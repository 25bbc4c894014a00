// The fictional conference the dev backend serves, generated deterministically: the same seed number
// gives the same conference on every run. Rows use the database's column names.
import { abstractTexts, abstractTitle, themeNames } from './abstracts.seed.js';
import { countryPools, departments, speakerSpecialities, type CountryPool } from './people.seed.js';
import {
  boldKinds,
  kindColours,
  otherTalks,
  programmeDays,
  symposiumTalks,
  type SessionKind,
  type SessionPlan,
} from './programme_catalogue.seed.js';
import { SeededRandom } from './seeded_random.js';
import { sponsorSeeds, type SponsorSeed } from './sponsors.seed.js';

/**
 * The bio and the fullname are derived from the other fields, so buildSpeakers fills the bio last,
 * once id, honorific, speciality and institution are known.
 */
export interface SpeakerSeed {
  id: number;
  fullname: string;
  speciality: string;
  country: string;
  bio: string;
  /**
   * buildSpeakers sets this to 0 and is_published to 1 for the whole faculty.
   */
  is_ignored: 0 | 1;
  email: string | null;
  phone: string | null;
  is_published: 0 | 1;
  linkedin_url: string | null;
  /**
   * False when the id leaves 4 on division by 11: ids 4, 15, 26, 37, 48, 59 and 70 of the 80.
   */
  has_photo: boolean;
  /**
   * False when the id leaves 3 on division by 7, so ids 3, 10, 17 and so on up to 80 have no CV.
   */
  has_cv: boolean;
  institution: string;
  honorific: 'Prof.' | 'Dr.';
  created_at: string;
  updated_at: string;
}

export interface ProgramSeed {
  id: number;
  event_id: number;
  name: string;
  start_at: string;
  end_at: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface PeriodSeed {
  id: number;
  program_id: number;
  name: string;
  type: string;
  period_date: string;
  position: number;
  created_at: string;
  updated_at: string;
}

/**
 * speaker_id repeats the first speaker of the session's first talk for keynote, award and expert
 * sessions and is null for the other kinds. sponsor_id is filled only for industry sessions.
 */
export interface SessionSeed {
  id: number;
  period_id: number;
  name: string;
  chairs: string | null;
  /**
   * Null when the plan is marked endOnly; the end time is still written, and so are the start
   * times of its talks.
   */
  start_at: string | null;
  end_at: string;
  position: number;
  color: string;
  is_bold: 0 | 1;
  status: string;
  sponsor_id: number | null;
  speaker_id: number | null;
  has_media: boolean;
  room: string;
  created_at: string;
  updated_at: string;
}

/**
 * speaker_id holds the first speaker only; presentationSpeakers lists them in order, including the
 * second speaker of a shared talk. It is null for panels, discussions and e-poster slots.
 */
export interface PresentationSeed {
  id: number;
  session_id: number;
  title: string;
  chairs: string | null;
  start_at: string;
  end_at: string;
  color: string;
  is_bold: 0 | 1;
  status: string;
  position: number;
  speaker_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * One row per abstract shown in an oral or e-poster session. Talks of the other session kinds have
 * no part.
 */
export interface PresentationPartSeed {
  id: number;
  presentation_id: number;
  identifier: string;
  title: string;
  country: string;
  department: string;
  author: string;
  co_authors: string;
  created_at: string;
  updated_at: string;
}

/**
 * owner_id is a session id in sessionSpeakers and a presentation id in presentationSpeakers.
 * Positions count from 1.
 */
export interface LinkSeed {
  owner_id: number;
  speaker_id: number;
  position: number;
}

export interface ThemeSeed {
  id: number;
  name: string;
  position: number;
}

/**
 * theme_id is 0 when no theme was assigned. co_authors_names lists the same people, in the same
 * order, as the CoAuthorSeed rows whose submission_id is this id.
 */
export interface EposterSeed {
  id: number;
  title: string;
  introduction: string;
  methode: string;
  discussion: string;
  conclusion: string;
  type: string;
  theme_id: number;
  presenter_first_name: string;
  presenter_last_name: string;
  presenter_full_name: string;
  department: string;
  presenter_email: string;
  reference: string;
  identifier: string;
  type_submission: string;
  co_authors_names: string;
  institution: string;
  has_pdf: boolean;
  is_top: boolean;
  created_at: string;
  updated_at: string;
}

export interface CoAuthorSeed {
  id: number;
  submission_id: number;
  fullname: string;
  email: string | null;
  first_name: string;
  last_name: string;
  department: string | null;
  affiliation: string;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface ConferenceSeed {
  program: ProgramSeed;
  periods: PeriodSeed[];
  sessions: SessionSeed[];
  presentations: PresentationSeed[];
  presentationParts: PresentationPartSeed[];
  sessionSpeakers: LinkSeed[];
  presentationSpeakers: LinkSeed[];
  speakers: SpeakerSeed[];
  themes: ThemeSeed[];
  eposters: EposterSeed[];
  coAuthors: CoAuthorSeed[];
  sponsors: SponsorSeed[];
}

/**
 * Changing this number changes the whole conference. So does adding, removing or reordering a
 * random draw, because the builders share one generator and later values depend on how many draws
 * came before.
 */
const seedNumber = 20270511;

interface Person {
  first: string;
  last: string;
  country: string;
  institution: string;
}

/** ASCII e-mail local part or domain word from a name. */
export function slug(text: string): string {
  // NFD splits an accented letter into a base letter and a combining mark, which the next step
  // drops. The letters ł and ı do not decompose, so they are mapped by hand before the last step
  // would delete them. "Mikołaj" gives "mikolaj" and "O'Donovan" gives "odonovan".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/** A UTC time stamp in the organisers' preparation months (January to April 2027). */
function preparationStamp(random: SeededRandom): string {
  // Date.UTC counts months from 0, so 0 is January and 3 is April.
  const start = Date.UTC(2027, 0, 5, 8, 0, 0);
  const end = Date.UTC(2027, 3, 28, 18, 0, 0);
  // The offset is drawn in whole minutes, so seconds and milliseconds in the result stay zero.
  const ms = start + Math.floor(random.next() * ((end - start) / 60000)) * 60000;
  return new Date(ms).toISOString();
}

/**
 * Adds up to 20 days and up to 600 minutes to createdAt, so an update is never earlier than its
 * creation, though it can equal it. It takes two draws, days first.
 */
function laterStamp(random: SeededRandom, createdAt: string): string {
  return new Date(
    Date.parse(createdAt) + random.int(0, 20) * 86400000 + random.int(0, 600) * 60000,
  ).toISOString();
}

/**
 * One instance serves the faculty, the e-poster presenters and the co-authors, so a full name is
 * handed out once per conference. A second instance would start with an empty set and could repeat
 * people.
 */
class PeopleFactory {
  private readonly _used = new Set<string>();

  constructor(private readonly _random: SeededRandom) {}

  fromPool(pool: CountryPool): Person {
    // Each failed attempt costs two draws; the institution is drawn only once a free name is
    // found.
    for (let attempt = 0; attempt < 60; attempt++) {
      const first = this._random.pick(pool.first);
      const last = this._random.pick(pool.last);
      const key = `${first} ${last}`;
      if (!this._used.has(key)) {
        this._used.add(key);
        return { first, last, country: pool.country, institution: this._random.pick(pool.institutions) };
      }
    }
    // The pools are small; borrow a surname from elsewhere rather than repeat a person.
    const other = this._random.pick(countryPools);
    // The widened pool keeps its country, first names and institutions, so only the surname is
    // foreign. Norway has 2 × 2 = 4 names of its own; a fifth Norwegian might become "Sigrid
    // Matos". If the wider pool also fails, the next call adds yet another country's surnames.
    return this.fromPool({ ...pool, last: [...pool.last, ...other.last] });
  }

  any(): Person {
    return this.fromPool(this._random.pick(countryPools));
  }
}

// Named entities as the organisers' rich-text editor writes them.
const entityNames: Record<string, string> = {
  é: 'eacute',
  è: 'egrave',
  ê: 'ecirc',
  á: 'aacute',
  à: 'agrave',
  ã: 'atilde',
  â: 'acirc',
  ó: 'oacute',
  ò: 'ograve',
  õ: 'otilde',
  ô: 'ocirc',
  ö: 'ouml',
  í: 'iacute',
  ï: 'iuml',
  ú: 'uacute',
  ü: 'uuml',
  ñ: 'ntilde',
  ç: 'ccedil',
  å: 'aring',
  ø: 'oslash',
  É: 'Eacute',
  Á: 'Aacute',
};

/**
 * Turns plain text into HTML text. With withEntities the result is pure ASCII: "Inês" becomes
 * "In&ecirc;s", and ś, which has no entry in the table, becomes "&#347;".
 */
function htmlText(text: string, withEntities: boolean): string {
  // The ampersand must go first; otherwise the "&lt;" made from "<" would be escaped again into
  // "&amp;lt;".
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  if (!withEntities) return escaped;
  // Spreading a string walks it by code point, so a character outside the basic plane stays whole
  // and gets one numeric entity instead of two halves.
  return [...escaped]
    .map((c) => {
      if (entityNames[c]) return `&${entityNames[c]};`;
      const code = c.codePointAt(0) ?? 0;
      return code > 127 ? `&#${code};` : c;
    })
    .join('');
}

/**
 * Keys must match speakerSpecialities exactly. speakerBio uses the first two phrases of an entry
 * and repeats the first when there is no second; an unknown speciality falls back to a single
 * general phrase.
 */
const focusBySpeciality: Record<string, string[]> = {
  Neurology: ['the natural history of early disease', 'diagnostic pathways in general neurology clinics'],
  'Movement Disorders': ['photic tremor and freezing of gait', 'the motor phenotype of familial cases'],
  Neurogenetics: ['the LMRN gene and its modifiers', 'genetic counselling for carrier families'],
  Neuroradiology: ['quantitative brainstem imaging', 'harmonised MRI protocols for multicentre trials'],
  Neuropathology: ['the composition of lumoral bodies', 'the brain bank of the national registry'],
  'Neuro-ophthalmology': ['saccadic slowing and retinal imaging', 'visual symptoms in prodromal disease'],
  'Clinical Neurophysiology': [
    'tremor physiology and light sensitivity',
    'eye-movement recordings as trial outcomes',
  ],
  'Paediatric Neurology': ['juvenile-onset disease', 'the transition from paediatric to adult care'],
  Neurorehabilitation: ['gait training with visual cues', 'home adaptations for light-triggered symptoms'],
  Neuropsychology: ['processing speed and attention', 'the emotional burden on families'],
  Neuroimmunology: ['microglia and complement in lumorin pathology', 'immune therapies for early disease'],
  'Sleep Medicine': [
    'sleep fragmentation and circadian light exposure',
    'the treatment of insomnia in patients',
  ],
  Biostatistics: ['the design of adaptive clinical trials', 'registry methodology and data quality'],
  'Neuroscience Nursing': ['nurse-led clinics', 'education programmes for patients and caregivers'],
};

/**
 * Keyed like focusBySpeciality. The values are plain text with a bare "&", which speakerBio
 * escapes; a speciality without an entry gets the first of the departments.
 */
const departmentBySpeciality: Record<string, string> = {
  Neurology: 'Department of Neurology',
  'Movement Disorders': 'Movement Disorders Unit',
  Neurogenetics: 'Department of Neurology & Neurogenetics',
  Neuroradiology: 'Department of Neuroradiology',
  Neuropathology: 'Department of Neuropathology',
  'Neuro-ophthalmology': 'Department of Ophthalmology & Visual Sciences',
  'Clinical Neurophysiology': 'Department of Clinical Neurophysiology',
  'Paediatric Neurology': 'Department of Paediatric Neurology',
  Neurorehabilitation: 'Neurorehabilitation Service',
  Neuropsychology: 'Department of Psychology & Cognitive Neuroscience',
  Neuroimmunology: 'Laboratory of Neuroimmunology',
  'Sleep Medicine': 'Sleep & Circadian Medicine Centre',
  Biostatistics: 'Clinical Trials Unit',
  'Neuroscience Nursing': 'Department of Nursing',
};

/**
 * Expects a speaker complete except for the bio. The short form is the opening paragraph alone;
 * the long form adds a career paragraph and, by chance, a list of distinctions and a faculty link.
 */
function speakerBio(random: SeededRandom, s: SpeakerSeed, department: string, long: boolean): string {
  // Drawn once per bio, so its names and places are all encoded in the same style.
  const entities = random.chance(0.5);
  const t = (text: string) => htmlText(text, entities);
  const focus = focusBySpeciality[s.speciality] ?? ['Lumora’s disease'];
  const name = `${s.honorific} ${s.fullname}`;
  // Takes what follows the first space, so "Sanne van der Wal" gives "van der Wal". This depends
  // on first names being single words.
  const surname = s.fullname.split(' ').slice(1).join(' ');
  const opening =
    `<p><strong>${t(name)}</strong> is ${random.pick(['a consultant', 'an associate professor', 'a professor', 'a senior researcher', 'the head of unit'])} ` +
    `in the ${t(department)} of the ${t(s.institution)} (${t(s.country)}).</p>`;
  // Leaving here skips the draws below, so turning a short bio into a long one also shifts the
  // random values of what is built later.
  if (!long) return opening;
  const years = random.int(8, 30);
  const parts = [
    opening,
    `<p>Over ${years} years, ${t(surname)}&rsquo;s work has focused on ${t(focus[0]!)} and ${t(focus[1] ?? focus[0]!)}. ` +
      `${random.pick([
        'They coordinate the Lumora Research &amp; Care Network in their region',
        'They serve on the scientific committee of this conference',
        'They lead a clinic that follows more than four hundred families',
        'They have authored more than ninety peer-reviewed papers',
      ])}, and mentor young clinicians through the <em>Helena Lumora Fellowship</em>.</p>`,
  ];
  // The list items already contain markup such as <em>, so they are joined as they are; passing
  // them through htmlText would show the tags as text.
  if (random.chance(0.5)) {
    parts.push(
      '<ul>' +
        random
          .sample(
            [
              'Chair of the international working group on diagnostic criteria',
              'Principal investigator of two multicentre trials',
              'Recipient of the Young Investigator Award (2019)',
              'Editor of the <em>Journal of Lumoral Disorders</em>',
              'Founder of a patient and caregiver school',
              'Member of the registry steering committee',
            ],
            3,
          )
          .map((item) => `<li>${item}</li>`)
          .join('') +
        '</ul>',
    );
  }
  if (random.chance(0.4)) {
    parts.push(
      `<p>More about the team: <a href="https://lumora-congress.example/faculty/${s.id}">faculty page</a>.</p>`,
    );
  }
  return parts.join('');
}

function buildSpeakers(random: SeededRandom, people: PeopleFactory): SpeakerSeed[] {
  // The shuffled pools are then taken in turn. With 25 countries and 80 speakers, each country
  // supplies three people and the first five supply a fourth.
  const pools = random.shuffle(countryPools);
  const speakers: SpeakerSeed[] = [];
  for (let i = 0; i < 80; i++) {
    const person = people.fromPool(pools[i % pools.length]!);
    const id = i + 1;
    const createdAt = preparationStamp(random);
    const fullname = `${person.first} ${person.last}`;
    // The fields of this literal are evaluated from top to bottom and several of them draw from
    // the generator, so reordering them changes the data even though the object's shape stays the
    // same.
    const speaker: SpeakerSeed = {
      id,
      fullname,
      speciality: random.pick(speakerSpecialities),
      country: person.country,
      bio: '',
      is_ignored: 0,
      email: random.chance(0.7)
        ? `${slug(person.first)}.${slug(person.last)}@faculty.lumora-congress.example`
        : null,
      phone: random.chance(0.15)
        ? `+351 210 ${String(100 + id).padStart(3, '0')} ${random.int(100, 999)}`
        : null,
      is_published: 1,
      linkedin_url: random.chance(0.35)
        ? `https://www.linkedin.com/in/${slug(person.first)}-${slug(person.last)}-example`
        : null,
      // A few faculty members sent neither a portrait nor a CV in time.
      has_photo: !(id % 11 === 4 || id === 37),
      has_cv: !(id % 7 === 3),
      institution: person.institution,
      honorific: random.chance(0.55) ? 'Prof.' : 'Dr.',
      created_at: createdAt,
      updated_at: laterStamp(random, createdAt),
    };
    // The chance of a long bio is an argument, so it is drawn before speakerBio makes its own
    // draws.
    speaker.bio = speakerBio(
      random,
      speaker,
      departmentBySpeciality[speaker.speciality] ?? departments[0]!,
      random.chance(0.65),
    );
    speakers.push(speaker);
  }
  return speakers;
}

/**
 * Programme times carry no zone, as in "2027-05-11T08:30:00", unlike the created and updated
 * stamps, which are UTC and end in Z.
 */
function time(date: string, hhmm: string): string {
  return `${date}T${hhmm}:00`;
}

/**
 * Works on minutes since midnight: "09:50" plus 20 is 610, which gives "10:10". It does not wrap
 * at midnight, so a session must end on the day it starts, and minutes must be a whole number.
 */
function addMinutes(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * From "10:30" to "12:00" is 720 - 630 = 90. Both times must belong to the same day, or the result
 * is negative.
 */
function minutesBetween(start: string, end: string): number {
  const [h1, m1] = start.split(':').map(Number) as [number, number];
  const [h2, m2] = end.split(':').map(Number) as [number, number];
  return h2 * 60 + m2 - (h1 * 60 + m1);
}

/**
 * Draws new people through the shared factory, so these names are used up too and will not
 * reappear as someone else, although they exist only inside this text.
 */
function coAuthorText(people: PeopleFactory, count: number): string {
  return Array.from({ length: count }, () => {
    const p = people.any();
    return `${p.first} ${p.last}`;
  }).join(', ');
}

/**
 * A talk has a length but no clock times; buildConferenceSeed lays the talks of a session end to
 * end and works out the times. The first entry in speakers becomes the main speaker.
 */
interface TalkPlan {
  title: string;
  speakers: SpeakerSeed[];
  minutes: number;
  chairs?: string | null;
  part?: { identifier: string; author: string; country: string; department: string; coAuthors: string };
}

/**
 * Makes the 150 e-posters and their co-author rows together, so the text list and the rows come
 * from the same people.
 */
function buildEposters(random: SeededRandom, people: PeopleFactory, themes: ThemeSeed[]) {
  const eposters: EposterSeed[] = [];
  const coAuthors: CoAuthorSeed[] = [];
  const titles = new Set<string>();
  // Six submissions were never assigned a theme by the committee.
  const withoutTheme = new Set([17, 46, 83, 104, 129, 148]);
  const withoutPdf = new Set([9, 23, 38, 52, 67, 81, 95, 112, 126, 139, 147, 150]);
  // Runs on across the e-posters, so co-author ids are unique in the whole table, while position
  // restarts at 1 for each submission.
  let coAuthorId = 1;
  for (let id = 1; id <= 150; id++) {
    // Themes rotate by id, so the e-posters spread evenly over them; an id without a theme leaves
    // a gap and does not shift the ones after it.
    const theme = withoutTheme.has(id) ? null : themes[(id - 1) % themes.length]!;
    const presenter = people.any();
    // An e-poster without a theme still needs a subject, so its title is drawn from a random theme
    // name while its theme_id stays 0.
    const title = abstractTitle(random, theme?.name ?? random.pick(themeNames), titles);
    const texts = abstractTexts(random, title, presenter.institution);
    const createdAt = preparationStamp(random);
    const authors = Array.from({ length: random.int(2, 6) }, () => people.any());
    authors.forEach((author, index) => {
      const authorCreated = laterStamp(random, createdAt);
      coAuthors.push({
        id: coAuthorId++,
        submission_id: id,
        fullname: `${author.first} ${author.last}`,
        email: random.chance(0.6)
          ? `${slug(author.first)}.${slug(author.last)}@research.lumora-congress.example`
          : null,
        first_name: author.first,
        last_name: author.last,
        department: random.chance(0.7) ? random.pick(departments) : null,
        affiliation: author.institution,
        position: index + 1,
        created_at: authorCreated,
        updated_at: authorCreated,
      });
    });
    // texts supplies the introduction, methode, discussion and conclusion. The id is padded to
    // three digits for the identifier, so 7 becomes "007".
    eposters.push({
      id,
      title,
      ...texts,
      type: 'eposter',
      theme_id: theme?.id ?? 0,
      presenter_first_name: presenter.first,
      presenter_last_name: presenter.last,
      presenter_full_name: `${presenter.first} ${presenter.last}`,
      department: `${random.pick(departments)}, ${presenter.institution}`,
      presenter_email: `${slug(presenter.first)}.${slug(presenter.last)}@research.lumora-congress.example`,
      reference: `LUM27-${String(1000 + random.int(0, 8999))}`,
      identifier: String(id).padStart(3, '0'),
      type_submission: random.chance(0.8) ? 'E-poster' : 'E-poster with short oral',
      co_authors_names: authors.map((a) => `${a.first} ${a.last}`).join(', '),
      institution: presenter.institution,
      has_pdf: !withoutPdf.has(id),
      is_top: false,
      created_at: createdAt,
      updated_at: laterStamp(random, createdAt),
    });
  }
  // Only an e-poster with both a theme and a PDF can be marked as top.
  const candidates = eposters.filter((e) => e.theme_id !== 0 && e.has_pdf);
  // The flag is set on the sampled objects themselves, so sample has to hand back the elements of
  // eposters and not copies.
  for (const top of random.sample(candidates, 8)) top.is_top = true;
  return { eposters, coAuthors };
}

/**
 * Builds in order of dependence: speakers, themes, e-posters, then the programme, whose talks draw
 * on all three. Each call starts a fresh generator and a fresh PeopleFactory, so repeated calls
 * give equal but separate results.
 */
export function buildConferenceSeed(): ConferenceSeed {
  const random = new SeededRandom(seedNumber);
  const people = new PeopleFactory(random);
  const speakers = buildSpeakers(random, people);
  // Theme ids start at 1, which leaves 0 free to mean "no theme" in the e-posters.
  const themes: ThemeSeed[] = themeNames.map((name, index) => ({ id: index + 1, name, position: index + 1 }));
  const { eposters, coAuthors } = buildEposters(random, people, themes);
  const sponsors = sponsorSeeds;
  const programCreated = '2027-01-12T09:30:00.000Z';

  const program: ProgramSeed = {
    id: 1,
    event_id: 20,
    name: "Scientific programme of the 20th International Conference on Lumora's Disease",
    start_at: '2027-05-11T08:00:00',
    end_at: '2027-05-14T17:45:00',
    status: 'published',
    created_at: programCreated,
    updated_at: '2027-04-30T16:05:00.000Z',
  };

  // Every faculty member speaks at least once: talk slots draw from a cycling shuffled queue.
  let queue: SpeakerSeed[] = [];
  const nextSpeaker = (): SpeakerSeed => {
    // Nobody gets another turn until the queue has run out. shift removes entries, so the shuffled
    // queue must be a separate array from speakers, which the chairs and the final result still
    // need.
    if (queue.length === 0) queue = random.shuffle(speakers);
    return queue.shift()!;
  };
  const chairName = (s: SpeakerSeed) => `${s.honorific} ${s.fullname}`;
  const sessionChairs = (): string => {
    const [a, b] = random.sample(speakers, 2) as [SpeakerSeed, SpeakerSeed];
    // The names are escaped here because the surrounding string is ready-made HTML.
    return `<p><strong>Chairs:</strong> ${htmlText(chairName(a), false)} &nbsp;·&nbsp; ${htmlText(chairName(b), false)}</p>`;
  };
  const discussionChairs =
    '<p>All speakers, moderated by the chairs &mdash; questions from the floor &amp; from attendees watching online.</p>';

  // Starts from the e-poster titles, so the set handed to abstractTitle for oral talks covers both
  // groups.
  const oralTitles = new Set(eposters.map((e) => e.title));
  // Oral numbers run through the whole conference instead of restarting per session: the first
  // session has OC 01 to OC 06, the next OC 07 to OC 12. The Young sessions keep their own YI
  // count.
  let ocNumber = 1;
  let yiNumber = 1;
  // Read by talksFor and advanced later in the session loop, so an industry session's talk set and
  // its sponsor are chosen with the same number.
  let industryIndex = 0;
  // A sponsor joins the rotation only if its category equals one of these two strings, ignoring
  // case. The order of sponsorSeeds is kept.
  const industrySponsors = sponsors.filter((s) =>
    ['diamant', 'platiunum'].includes(s.category.toLowerCase()),
  );
  // Turns a session plan into its talks. It uses up the speaker queue, the abstract numbers and
  // random draws, so call it once per session and in programme order.
  const talksFor = (plan: SessionPlan): TalkPlan[] => {
    const span = minutesBetween(plan.start, plan.end);
    const kind: SessionKind = plan.kind;
    switch (kind) {
      case 'break':
      case 'social':
        return [];
      case 'keynote':
      case 'award':
      case 'expert': {
        // Drops everything up to the first colon, so "Keynote: Light and gait" leaves "Light and
        // gait". A name without a colon is kept whole.
        const title = plan.name.replace(/^[^:]+:\s*/, '');
        const speaker = nextSpeaker();
        return [
          {
            title:
              plan.name === 'Best e-poster awards'
                ? 'Announcement of the best e-posters of each theme'
                : title,
            speakers: [speaker],
            minutes: span,
          },
        ];
      }
      case 'closing':
        // The second talk takes what the first leaves: a 45-minute closing splits into 15 and 30.
        // The session must therefore last longer than 15 minutes.
        return [
          { title: 'Closing remarks of the president', speakers: [nextSpeaker()], minutes: 15 },
          { title: 'Welcome to the 21st conference', speakers: [nextSpeaker()], minutes: span - 15 },
        ];
      case 'symposium': {
        const titles = symposiumTalks[plan.topic ?? ''] ?? [];
        // Four talks of 20 minutes fill 80 minutes of a 90-minute symposium, and the remaining 10
        // become a panel discussion. Three talks of 15 would leave 45. A topic without an entry
        // turns the whole span into a panel.
        const each = titles.length >= 4 ? 20 : 15;
        const talks: TalkPlan[] = titles.map((title) => ({
          title,
          speakers: [nextSpeaker()],
          minutes: each,
        }));
        const rest = span - each * titles.length;
        if (rest > 0)
          talks.push({ title: 'Panel discussion', speakers: [], minutes: rest, chairs: discussionChairs });
        // Some talks are given in pairs.
        if (talks[1] && random.chance(0.3)) talks[1].speakers.push(nextSpeaker());
        return talks;
      }
      case 'oral': {
        const young = plan.name.startsWith('Young');
        // Six equal slots, so the session length must be a multiple of 6 for addMinutes to get
        // whole minutes: 90 gives 15 each.
        return Array.from({ length: 6 }, () => {
          const speaker = nextSpeaker();
          const title = abstractTitle(random, plan.topic ?? themeNames[0], oralTitles);
          const identifier = young
            ? `YI ${String(yiNumber++).padStart(2, '0')}`
            : `OC ${String(ocNumber++).padStart(2, '0')}`;
          return {
            title,
            speakers: [speaker],
            minutes: span / 6,
            part: {
              identifier,
              author: speaker.fullname,
              country: speaker.country,
              department: `${random.pick(departments)}, ${speaker.institution}`,
              coAuthors: coAuthorText(people, random.int(1, 5)),
            },
          };
        });
      }
      case 'eposter': {
        // The topic must equal a theme name exactly. Without a match the id is undefined and no
        // e-poster passes the filter below.
        const themeId = themes.find((t) => t.name === plan.topic)?.id;
        const chosen = random.sample(
          eposters.filter((e) => e.theme_id === themeId),
          6,
        );
        // The presenter appears only in the part, not as a speaker, because presenters are not in
        // the speakers table. An e-poster stores no country, so it is looked up through the
        // institution.
        return chosen.map((e) => ({
          title: e.title,
          speakers: [],
          minutes: span / 6,
          part: {
            identifier: `EP ${e.identifier}`,
            author: e.presenter_full_name,
            country: countryPools.find((p) => p.institutions.includes(e.institution))?.country ?? '',
            department: e.department,
            coAuthors: e.co_authors_names,
          },
        }));
      }
      default: {
        const sets = otherTalks[kind] ?? [['Introduction', 'Discussion']];
        // Industry sessions go through the sets in order and start over at the end; the other
        // kinds take one at random.
        const titles = kind === 'industry' ? sets[industryIndex % sets.length]! : random.pick(sets);
        // Rounded down, with the last talk taking the remainder: 50 minutes over three titles
        // gives 16, 16 and 18.
        const each = Math.floor(span / titles.length);
        return titles.map((title, index) => {
          // A talk whose title speaks of questions, discussion or rebuttal belongs to the whole
          // panel: it gets the moderation text and takes nobody from the speaker queue.
          const closing = /questions|discussion|rebuttal/i.test(title);
          return {
            title,
            speakers: closing ? [] : [nextSpeaker()],
            minutes: index === titles.length - 1 ? span - each * (titles.length - 1) : each,
            chairs: closing ? discussionChairs : null,
          };
        });
      }
    }
  };

  const periods: PeriodSeed[] = [];
  const sessions: SessionSeed[] = [];
  const presentations: PresentationSeed[] = [];
  const presentationParts: PresentationPartSeed[] = [];
  const sessionSpeakers: LinkSeed[] = [];
  const presentationSpeakers: LinkSeed[] = [];
  // The three counters run on across days and sessions, so ids are unique in each table. The
  // separate starting points also make it easy to tell which table an id belongs to.
  let sessionId = 101;
  let presentationId = 1001;
  let partId = 5001;
  // Matched to programmeDays by position, so the days must stay in date order, starting with the
  // Tuesday.
  const weekdays = ['Tuesday', 'Wednesday', 'Thursday', 'Friday'];

  programmeDays.forEach((day, dayIndex) => {
    const periodId = dayIndex + 1;
    // For "2027-05-11" the slice leaves "11", and Number would drop a leading zero. The month is
    // fixed text, so the days have to lie in May.
    periods.push({
      id: periodId,
      program_id: program.id,
      name: `<strong>Day ${dayIndex + 1}</strong> · ${weekdays[dayIndex]} ${Number(day.date.slice(8))} May · ${day.title}`,
      type: 'day',
      period_date: day.date,
      position: periodId,
      created_at: programCreated,
      updated_at: programCreated,
    });
    // Sorts a copy, because sort works in place and would reorder the imported catalogue.
    // Comparing as text is correct for zero-padded times, and parallel sessions with the same
    // start keep their catalogue order.
    const ordered = [...day.sessions].sort((a, b) => a.start.localeCompare(b.start));
    ordered.forEach((plan, index) => {
      const id = sessionId++;
      const colour = kindColours[plan.kind];
      // Must come before the sponsor is chosen below, since that step advances industryIndex.
      const talks = talksFor(plan);
      const createdAt = preparationStamp(random);
      // Taken from the talk instead of drawn anew, so the session and its lecture name the same
      // person.
      const leadSpeaker = ['keynote', 'award', 'expert'].includes(plan.kind)
        ? (talks[0]?.speakers[0] ?? null)
        : null;
      let sponsorId: number | null = null;
      // The sponsors take turns. If none qualified, the remainder by zero is NaN, the lookup finds
      // nothing and the session gets null.
      if (plan.kind === 'industry')
        sponsorId = industrySponsors[industryIndex++ % industrySponsors.length]?.id ?? null;
      sessions.push({
        id,
        period_id: periodId,
        name: plan.name,
        chairs: ['break', 'social'].includes(plan.kind) ? null : sessionChairs(),
        start_at: plan.endOnly ? null : time(day.date, plan.start),
        end_at: time(day.date, plan.end),
        position: index + 1,
        color: colour,
        is_bold: boldKinds.has(plan.kind) ? 1 : 0,
        status: 'published',
        sponsor_id: sponsorId,
        speaker_id: leadSpeaker?.id ?? null,
        has_media: plan.kind === 'keynote' || (plan.kind === 'symposium' && id % 2 === 1),
        room: plan.room,
        created_at: createdAt,
        updated_at: laterStamp(random, createdAt),
      });
      if (leadSpeaker) sessionSpeakers.push({ owner_id: id, speaker_id: leadSpeaker.id, position: 1 });
      // Talks follow one another without gaps. From 09:00, three 20-minute talks begin at 09:00,
      // 09:20 and 09:40.
      let clock = plan.start;
      talks.forEach((talk, talkIndex) => {
        const pid = presentationId++;
        const end = addMinutes(clock, talk.minutes);
        presentations.push({
          id: pid,
          session_id: id,
          title: talk.title,
          chairs: talk.chairs ?? null,
          start_at: time(day.date, clock),
          end_at: time(day.date, end),
          color: colour,
          is_bold: 0,
          status: 'published',
          position: talkIndex + 1,
          speaker_id: talk.speakers[0]?.id ?? null,
          created_at: createdAt,
          updated_at: createdAt,
        });
        talk.speakers.forEach((speaker, position) =>
          presentationSpeakers.push({ owner_id: pid, speaker_id: speaker.id, position: position + 1 }),
        );
        // Only oral and e-poster talks carry a part. Its title repeats the presentation's, so the
        // two rows agree.
        if (talk.part) {
          presentationParts.push({
            id: partId++,
            presentation_id: pid,
            identifier: talk.part.identifier,
            title: talk.title,
            country: talk.part.country,
            department: talk.part.department,
            author: talk.part.author,
            co_authors: talk.part.coAuthors,
            created_at: createdAt,
            updated_at: createdAt,
          });
        }
        // Moves the start of the next talk to the end of this one; without it the session's talks
        // would all begin together.
        clock = end;
      });
    });
  });

  return {
    program,
    periods,
    sessions,
    presentations,
    presentationParts,
    sessionSpeakers,
    presentationSpeakers,
    speakers,
    themes,
    eposters,
    coAuthors,
    sponsors,
  };
}

/**
 * Callers share this one object, so a change made to it by one is seen by the others. Use
 * buildConferenceSeed for a separate copy of the generated rows.
 */
let cached: ConferenceSeed | undefined;

/** The seed is pure data; build it once per process. */
export function conferenceSeed(): ConferenceSeed {
  // The assignment happens only after a successful build, so if building throws, the next call
  // tries again.
  cached ??= buildConferenceSeed();
  return cached;
}
