// Writes the seed into freshly created tables: content, generated files and their media rows,
// the demo attendees (passwords hashed) and their notifications.
import type Database from 'better-sqlite3';
import { attendeeSeeds, notificationSeeds, specialitySeeds } from '../../seed/attendees.seed.js';
import { conferenceSeed } from '../../seed/conference.seed.js';
import { SeededRandom } from '../../seed/seeded_random.js';
import { filePaths, seedFiles } from '../files/seed_files.js';
import { hashPasswordSync } from '../security/passwords.js';
import type { tableNames } from './schema.js';

/**
 * Limited to values better-sqlite3 can bind. Booleans are left out because binding one throws, so
 * flags have to arrive as numbers.
 */
type Row = Record<string, string | number | null | Buffer>;
/**
 * Derived from the tableNames tuple, so a misspelt table fails to compile. That matters because
 * insertRows puts the name straight into SQL text.
 */
type TableName = (typeof tableNames)[number];

/**
 * The keys of the first row fix the column list for the whole batch, so rows must share one shape:
 * a later row lacking one of those keys makes run throw. Columns absent from the rows get their
 * default or NULL, and an empty batch does nothing.
 */
function insertRows(db: Database.Database, table: TableName, rows: Row[]): void {
  const first = rows[0];
  if (!first) return;
  // The table's real columns are read first so that a stray seed field fails with the table and
  // field named, rather than with a bare SQL error.
  const known = new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name));
  const columns = Object.keys(first);
  const unknown = columns.filter((c) => !known.has(c));
  if (unknown.length > 0)
    throw new Error(`seed rows for ${table} carry unknown columns: ${unknown.join(', ')}`);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

// Hashing is slow by design; a reset in the same process reuses the hashes (each with its own salt).
const demoHashes = new Map<string, string>();
/**
 * The plain password is the map key, so a password is hashed on its first use in the process and
 * looked up afterwards. Seeds with equal passwords share one entry.
 */
const demoHash = (password: string) => {
  const hash = demoHashes.get(password) ?? hashPasswordSync(password);
  demoHashes.set(password, hash);
  return hash;
};

export const notifiableType = 'attendee';
/**
 * Stored in the type column of each seeded notification; the seed's own n.type goes into
 * payload_type instead.
 */
export const notificationType = 'conference_push';

/**
 * Needs empty tables, because the rows bring fixed ids. resetDatabase calls it inside its
 * transaction, so a throw here undoes the table drops too. Parents are inserted before the rows
 * that refer to them, although enforcement is off at that point and references are checked
 * afterwards. The tables access_tokens, devices and live_event stay empty.
 */
export function seedDatabase(db: Database.Database, now: Date): void {
  const seed = conferenceSeed();
  const files = seedFiles(seed);
  // One generator with a constant starting value supplies the uuids of media and notifications,
  // drawn in call order: media first, then notifications.
  const random = new SeededRandom(511);
  const stamp = now.toISOString();

  // The same map feeds this table and the lookup in addMedia, so a media row's file_path refers to
  // a path stored here.
  insertRows(
    db,
    'files',
    [...files].map(([path, file]) => ({ path, mime_type: file.mimeType, content: file.content })),
  );

  // Ids run on across programme, sessions and e-posters, so the order of the addMedia calls
  // decides which id a media row gets.
  let mediaId = 1;
  const media: Row[] = [];
  // Only collects a row; nothing reaches the database until the single media insert further down.
  // The name column is the file name without its lower-case extension, so "session-12-handout.pdf"
  // becomes "session-12-handout".
  const addMedia = (
    modelType: string,
    modelId: number,
    collection: string,
    path: string,
    fileName: string,
    createdAt: string,
  ) => {
    const file = files.get(path);
    // Without this check a flag such as has_pdf could promise a file that was never generated;
    // throwing aborts the whole reset.
    if (!file) throw new Error(`no generated file at ${path}`);
    media.push({
      id: mediaId++,
      model_type: modelType,
      model_id: modelId,
      uuid: random.uuid(),
      collection_name: collection,
      name: fileName.replace(/\.[a-z]+$/, ''),
      file_name: fileName,
      mime_type: file.mimeType,
      disk: 'public',
      conversions_disk: 'public',
      size: file.content.length,
      order_column: 1,
      file_path: path,
      created_at: createdAt,
      updated_at: createdAt,
    });
  };

  // Fields are picked one by one because has_photo and has_cv are not columns; they only decide
  // whether a path or null is stored. These path columns have no foreign key, so the later
  // reference check does not cover them.
  insertRows(
    db,
    'speakers',
    seed.speakers.map((s) => ({
      id: s.id,
      fullname: s.fullname,
      speciality: s.speciality,
      country: s.country,
      bio: s.bio,
      is_ignored: s.is_ignored,
      email: s.email,
      phone: s.phone,
      is_published: s.is_published,
      linkedin_url: s.linkedin_url,
      avatar_path: s.has_photo ? filePaths.speakerPhoto(s.id) : null,
      cv_path: s.has_cv ? filePaths.speakerCv(s.id) : null,
      created_at: s.created_at,
      updated_at: s.updated_at,
    })),
  );
  insertRows(
    db,
    'sponsors',
    seed.sponsors.map((s) => ({
      id: s.id,
      name: s.name,
      category: s.category,
      logo_path: s.has_logo ? filePaths.sponsorLogo(s.id) : null,
      position: s.position,
    })),
  );
  insertRows(db, 'programs', [
    { ...seed.program, pdf_path: filePaths.programmePdf, image_path: filePaths.programmeCover },
  ]);
  addMedia(
    'program',
    seed.program.id,
    'programme',
    filePaths.programmePdf,
    'lumora-2027-programme.pdf',
    seed.program.updated_at,
  );
  // The cast silences the compiler about the row shape, which leaves insertRows' column check at
  // run time as the guard. The other casts below work the same way.
  insertRows(db, 'periods', seed.periods as unknown as Row[]);
  // has_media is taken out of the spread because it is not a column. The values after the spread
  // win, so both URLs start as null.
  insertRows(
    db,
    'sessions',
    seed.sessions.map(({ has_media, ...s }) => ({
      ...s,
      youtube_url: null,
      zoom_url: null,
      session_media_path: has_media ? filePaths.sessionHandout(s.id) : null,
    })),
  );
  // Tests the same flag and builds the same path as session_media_path above, so the session
  // column and its media row agree.
  for (const s of seed.sessions) {
    if (s.has_media)
      addMedia(
        'session',
        s.id,
        'session_media',
        filePaths.sessionHandout(s.id),
        `session-${s.id}-handout.pdf`,
        s.updated_at,
      );
  }
  insertRows(db, 'presentations', seed.presentations as unknown as Row[]);
  insertRows(db, 'presentation_parts', seed.presentationParts as unknown as Row[]);
  // Seed links carry a generic owner_id: here it is the session, in the next insert the
  // presentation.
  insertRows(
    db,
    'session_speakers',
    seed.sessionSpeakers.map((l) => ({
      session_id: l.owner_id,
      speaker_id: l.speaker_id,
      position: l.position,
    })),
  );
  insertRows(
    db,
    'presentation_speakers',
    seed.presentationSpeakers.map((l) => ({
      presentation_id: l.owner_id,
      speaker_id: l.speaker_id,
      position: l.position,
    })),
  );
  insertRows(db, 'themes', seed.themes as unknown as Row[]);
  // has_pdf and institution are destructured only to drop them, since eposters has no such
  // columns. is_top becomes 1 or 0 because a boolean cannot be bound.
  insertRows(
    db,
    'eposters',
    seed.eposters.map(({ has_pdf: _pdf, institution: _institution, is_top, ...e }) => ({
      ...e,
      is_top: is_top ? 1 : 0,
    })),
  );
  for (const e of seed.eposters) {
    if (e.has_pdf)
      addMedia(
        'eposter',
        e.id,
        'eposter_pdf',
        filePaths.eposterPdf(e.id),
        `eposter-${e.identifier}.pdf`,
        e.updated_at,
      );
  }
  insertRows(db, 'co_authors', seed.coAuthors as unknown as Row[]);
  // Has to follow the last addMedia call, as rows collected after this point would never be
  // written.
  insertRows(db, 'media', media);

  insertRows(
    db,
    'specialities',
    specialitySeeds.map((s) => ({
      ...s,
      created_at: '2026-11-02T09:00:00.000Z',
      updated_at: '2026-11-02T09:00:00.000Z',
    })),
  );
  // The plain password is removed from the spread and only its hash is stored. Specialities go in
  // first because speciality_id refers to them.
  insertRows(
    db,
    'attendees',
    attendeeSeeds.map(({ password, ...a }) => ({
      ...a,
      password_hash: demoHash(password),
      email_verified_at: '2027-02-03T10:12:00.000Z',
      created_at: '2027-02-03T10:05:00.000Z',
      updated_at: '2027-04-18T15:40:00.000Z',
    })),
  );
  insertRows(
    db,
    'notifications',
    notificationSeeds.map((n) => {
      // Times count back from now, so the notifications look recent after each reset. With
      // minutes_ago 90 and now at 12:00, creation is 10:30.
      const createdAt = new Date(now.getTime() - n.minutes_ago * 60000).toISOString();
      // A read one was read halfway between creation and now: 90 gives 45 minutes ago, 11:15,
      // which also becomes updated_at. Unread ones keep null here and use the creation time for
      // updated_at.
      const readAt = n.read
        ? new Date(now.getTime() - Math.floor(n.minutes_ago / 2) * 60000).toISOString()
        : null;
      return {
        id: random.uuid(),
        attendee_id: n.attendee_id,
        type: notificationType,
        notifiable_type: notifiableType,
        title: n.title,
        body: n.body,
        payload_type: n.type,
        image: '',
        read_at: readAt,
        created_at: createdAt,
        updated_at: readAt ?? createdAt,
      };
    }),
  );
  // Records when the seed ran. The schema_version row, which isCurrent looks for, is added by
  // resetDatabase only after the reference check.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(stamp);
}
