// 5,000 e-posters over 20 themes, generated from a fixed seed into a copy of the dev backend's database,
// so the bench backend serves them through its own routes and readers.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = new URL('..', import.meta.url).pathname;
export const fixtureDir = join(root, 'bench', '.fixtures');

export const posterCount = 5000;
export const themeCount = 20;

/** A small fixed-seed generator (mulberry32): every run measures the same posters. */
function seeded(seed) {
  // Held as an unsigned 32-bit number, here and at each step, so the addition wraps round instead
  // of growing past what the bit operations use.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each helper takes exactly one draw per call. `int` includes both ends: a draw of 0.99 in
  // `int(2, 5)` gives 2 + floor(3.96) = 5.
  return {
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/**
 * The search benchmark types `cortic`, `tremor` and `plasma`, all found in this list. Its order
 * and length decide what a draw picks, so an edit changes the generated texts; the same goes for
 * the lists below.
 */
const subjects = [
  'gait',
  'tremor',
  'retinal',
  'sleep',
  'memory',
  'speech',
  'olfaction',
  'biomarker',
  'cortical',
  'synaptic',
  'microglial',
  'vascular',
  'autonomic',
  'dopaminergic',
  'cerebellar',
  'plasma',
  'genetic',
  'imaging',
  'rehabilitation',
  'cognitive',
  'inflammatory',
  'metabolic',
  'neuronal',
  'mitochondrial',
];
const forms = [
  'changes in',
  'markers of',
  'a cohort study of',
  'a pilot trial on',
  'long-term follow-up of',
  'machine reading of',
  'a registry view of',
  'early signs of',
  'a two-centre study of',
];
const settings = [
  'early Lumora disease',
  'advanced stages',
  'young-onset patients',
  'carriers without symptoms',
  'a coastal population',
  'home monitoring',
  'the first year after diagnosis',
  'older adults',
];
const firstNames = [
  'Ilse',
  'Tomas',
  'Ana',
  'Noor',
  'Piet',
  'Maren',
  'Jonas',
  'Leila',
  'Oren',
  'Sofia',
  'Kenji',
  'Amara',
  'Lucien',
  'Yara',
  'Hugo',
  'Elin',
  'Rafael',
  'Mira',
  'Teodor',
  'Ines',
];
const lastNames = [
  'Varga',
  'Reel',
  'Sol',
  'Haddad',
  'Lang',
  'Oduya',
  'Berg',
  'Castel',
  'Moreno',
  'Aalto',
  'Okafor',
  'Lind',
  'Petrov',
  'Duval',
  'Sato',
  'Ferreira',
  'Nowak',
  'Quist',
  'Marin',
  'Holm',
];
const sentence = (random, words) =>
  Array.from({ length: words }, () => random.pick([...subjects, 'patients', 'results', 'analysis']))
    .join(' ')
    .replace(/^./, (c) => c.toUpperCase()) + '.';

/**
 * The draws come from one generator in sequence, so the order of the calls is part of the fixture:
 * a draw added, removed or moved, even by swapping two properties of a row, changes the data
 * generated after it.
 */
function generate(seed = 20270511) {
  const random = seeded(seed);
  const themes = Array.from({ length: themeCount }, (_, i) => ({
    id: i + 1,
    name: `Theme ${String(i + 1).padStart(2, '0')}: ${random.pick(subjects)} ${random.pick(['research', 'care', 'science'])}`,
    position: i + 1,
  }));
  const eposters = [];
  const coAuthors = [];
  let coAuthorId = 1;
  for (let id = 1; id <= posterCount; id++) {
    const subject = random.pick(subjects);
    const title =
      `${random.pick(forms)} ${subject} ${random.pick(subjects)} in ${random.pick(settings)}`.replace(
        /^./,
        (c) => c.toUpperCase(),
      );
    const presenter = { first: random.pick(firstNames), last: random.pick(lastNames) };
    const authors = Array.from({ length: random.int(2, 5) }, () => ({
      first: random.pick(firstNames),
      last: random.pick(lastNames),
    }));
    // The ranges keep each part at two digits and each date real: months 01 to 03, days 10 to 19,
    // minutes 10 to 59. The poster and its co-authors share the stamp.
    const stamp = `2027-0${random.int(1, 3)}-1${random.int(0, 9)}T10:${String(random.int(10, 59))}:00.000Z`;
    authors.forEach((author, index) =>
      coAuthors.push({
        id: coAuthorId++,
        submission_id: id,
        fullname: `${author.first} ${author.last}`,
        email: random.chance(0.5) ? `${author.first}.${author.last}@research.example`.toLowerCase() : null,
        first_name: author.first,
        last_name: author.last,
        department: random.chance(0.7) ? 'Neurology' : null,
        affiliation: 'Port Aurelle University Hospital',
        position: index + 1,
        created_at: stamp,
        updated_at: stamp,
      }),
    );
    // Several fields follow from `id` alone: poster 21 returns to theme 1, and references run from
    // LUM27-1001 to LUM27-6000, repeating only beyond 9000 posters. `has_pdf` is false for
    // multiples of 11, which is 454 of 5000; it is not a column and is dropped before the insert.
    eposters.push({
      id,
      title,
      introduction: sentence(random, 40),
      methode: sentence(random, 40),
      discussion: sentence(random, 30),
      conclusion: sentence(random, 25),
      type: 'eposter',
      theme_id: themes[(id - 1) % themeCount].id,
      presenter_first_name: presenter.first,
      presenter_last_name: presenter.last,
      presenter_full_name: `${presenter.first} ${presenter.last}`,
      department: 'Neurology, Port Aurelle University Hospital',
      presenter_email: `${presenter.first}.${presenter.last}@research.example`.toLowerCase(),
      reference: `LUM27-${1000 + (id % 9000)}`,
      identifier: String(id).padStart(4, '0'),
      type_submission: 'E-poster',
      co_authors_names: authors.map((a) => `${a.first} ${a.last}`).join(', '),
      is_top: id <= 8 ? 1 : 0,
      created_at: stamp,
      updated_at: stamp,
      has_pdf: id % 11 !== 0,
    });
  }
  return { themes, eposters, coAuthors };
}

/**
 * Takes the columns from the first row, so the rows of one call must share the same keys. Table
 * and column names cannot be bound as parameters and go into the statement's text; the values are
 * bound by name.
 */
function insertAll(db, table, rows) {
  if (!rows.length) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** Writes the database (seeded conference, its posters and themes replaced) and gives its path. */
export async function writeEposterDatabase() {
  const { openDatabase } = await tsImport('../server/src/db/database.ts', import.meta.url);
  mkdirSync(fixtureDir, { recursive: true });
  const path = join(fixtureDir, `eposters-${posterCount}.sqlite`);
  // The write-ahead log and its index go too, since beside a new database file they would still
  // belong to the old one. `force` lets a first run pass, when there is nothing to remove.
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const { db } = openDatabase(path);
  try {
    const { themes, eposters, coAuthors } = generate();
    // Read before the delete below removes it; it fills the media columns that the generated rows
    // do not set themselves.
    const template = db.prepare("SELECT * FROM media WHERE model_type = 'eposter' LIMIT 1").get();
    // One transaction commits the inserts together and keeps the seeded rows if a step throws.
    // Rows that refer to others are deleted first and inserted last, so no poster points at a
    // missing theme and no co-author at a missing poster on the way.
    db.transaction(() => {
      db.prepare("DELETE FROM media WHERE model_type = 'eposter'").run();
      db.prepare('DELETE FROM co_authors').run();
      db.prepare('DELETE FROM eposters').run();
      db.prepare('DELETE FROM themes').run();
      insertAll(db, 'themes', themes);
      insertAll(
        db,
        'eposters',
        eposters.map(({ has_pdf: _pdf, ...row }) => row),
      );
      insertAll(db, 'co_authors', coAuthors);
      // Taken after the delete, above the media that stay: with a highest id of 40, the new rows
      // get 41, 42 and so on. The index counts the filtered posters, so skipping poster 11 leaves
      // no gap.
      const firstId = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM media').get().id + 1;
      insertAll(
        db,
        'media',
        eposters
          .filter((e) => e.has_pdf)
          .map((e, index) => ({
            ...template,
            id: firstId + index,
            model_id: e.id,
            uuid: `bench-eposter-${e.id}`,
            file_name: `eposter-${e.identifier}.pdf`,
          })),
      );
    })();
  } finally {
    db.close();
  }
  return path;
}

/** A dev backend of its own over the generated e-posters, allowing the app's origin; `close()` stops it. */
export async function startPosterBackend(appUrl) {
  const dbPath = await writeEposterDatabase();
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
  let serverUrl = '';
  const server = await buildServer({
    dbPath,
    corsOrigins: [appUrl],
    devTools: false,
    logger: false,
    // A function, because the address is known only once `listen` has bound a free port (port 0
    // asks for one); a plain string would be read too early.
    publicBaseUrl: () => serverUrl,
  });
  serverUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  return { apiUrl: `${serverUrl}/api`, close: () => server.close() };
}
