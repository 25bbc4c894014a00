// The whole programme as one document: periods, sessions, talks and their parts, speakers embedded.
import type { Db } from '../db/database.js';
import { mediaByModel, type FileUrl } from './media.record.js';
import { speakerJson, type SpeakerJson, type SpeakerRow } from './speaker.record.js';

/**
 * The link queries rename session_id or presentation_id to owner_id, so one type and one function
 * serve both tables.
 */
interface LinkRow {
  owner_id: number;
  speaker_id: number;
}

/**
 * Collects each owner's speakers in the order the query returns them, so the SQL passed in must
 * sort by position. The speaker objects are shared, not copied: someone who appears in two
 * sessions is the same object in both lists, and changing it in one place changes it everywhere.
 */
function speakersByOwner(
  db: Db,
  sql: string,
  speakers: Map<number, SpeakerJson>,
): Map<number, SpeakerJson[]> {
  const grouped = new Map<number, SpeakerJson[]>();
  for (const link of db.prepare(sql).all() as LinkRow[]) {
    const speaker = speakers.get(link.speaker_id);
    // A link to a speaker missing from the map is skipped, so the lists never contain undefined.
    if (!speaker) continue;
    grouped.set(link.owner_id, [...(grouped.get(link.owner_id) ?? []), speaker]);
  }
  return grouped;
}

/**
 * Keeps the order of the rows within each group, which leaves sorting to the caller's query. The
 * key function runs twice per row and must give the same answer both times.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const grouped = new Map<K, T[]>();
  for (const row of rows) grouped.set(key(row), [...(grouped.get(key(row)) ?? []), row]);
  return grouped;
}

/** The programme, or undefined when none is published. */
export function programJson(db: Db, fileUrl: FileUrl) {
  // With several programmes stored, the one with the lowest id is used. Rows are read as unknown
  // values, so the casts further down are not checked at run time.
  const program = db.prepare('SELECT * FROM programs ORDER BY id LIMIT 1').get() as
    Record<string, unknown> | undefined;
  if (!program) return undefined;
  // Each speaker is converted once here, then found by id for both sessions and talks.
  const speakers = new Map(
    (db.prepare('SELECT * FROM speakers').all() as SpeakerRow[]).map((row) => [
      row.id,
      speakerJson(row, fileUrl),
    ]),
  );
  const sessionSpeakers = speakersByOwner(
    db,
    'SELECT session_id AS owner_id, speaker_id FROM session_speakers ORDER BY session_id, position',
    speakers,
  );
  const talkSpeakers = speakersByOwner(
    db,
    'SELECT presentation_id AS owner_id, speaker_id FROM presentation_speakers ORDER BY presentation_id, position',
    speakers,
  );
  const programMedia = mediaByModel(db, 'program', fileUrl);
  const sessionMedia = mediaByModel(db, 'session', fileUrl);
  // Parts, talks and sessions are each read whole and grouped by their parent's id. The document
  // therefore takes ten queries in total, however many sessions and talks it holds.
  const parts = groupBy(
    db.prepare('SELECT * FROM presentation_parts ORDER BY presentation_id, id').all() as Record<
      string,
      unknown
    >[],
    (p) => p.presentation_id as number,
  );
  const talks = groupBy(
    db.prepare('SELECT * FROM presentations ORDER BY session_id, position, id').all() as Record<
      string,
      unknown
    >[],
    (t) => t.session_id as number,
  );
  const sessions = groupBy(
    db.prepare('SELECT * FROM sessions ORDER BY period_id, position, id').all() as Record<string, unknown>[],
    (s) => s.period_id as number,
  );
  // Only the periods are filtered by programme. Sessions under another programme's periods are
  // loaded above too, but no period here looks them up, so they stay out.
  const periods = db
    .prepare('SELECT * FROM periods WHERE program_id = ? ORDER BY position, id')
    .all(program.id) as Record<string, unknown>[];
  // Path columns arrive as unknown; the type check narrows them to text, and a null column gives a
  // null URL.
  const url = (path: unknown) => (typeof path === 'string' ? fileUrl(path) : null);

  // Built from the top down: each period picks its sessions by its own id, each session its talks,
  // each talk its parts. A level without children gets an empty array, so a session with no talks
  // has presentations as []. The is_bold values are reduced to 1 or 0, with null counting as 0.
  return {
    id: program.id,
    event_id: program.event_id,
    name: program.name,
    start_at: program.start_at,
    end_at: program.end_at,
    status: program.status,
    created_at: program.created_at,
    updated_at: program.updated_at,
    pdf_url: url(program.pdf_path),
    image_url: url(program.image_path),
    media: programMedia.get(program.id as number) ?? [],
    periods: periods.map((period) => ({
      id: period.id,
      program_id: period.program_id,
      name: period.name,
      type: period.type,
      period_date: period.period_date,
      created_at: period.created_at,
      updated_at: period.updated_at,
      sessions: (sessions.get(period.id as number) ?? []).map((session) => ({
        id: session.id,
        period_id: session.period_id,
        name: session.name,
        chairs: session.chairs,
        start_at: session.start_at,
        end_at: session.end_at,
        position: session.position,
        color: session.color,
        is_bold: session.is_bold ? 1 : 0,
        status: session.status,
        youtube_url: session.youtube_url,
        zoom_url: session.zoom_url,
        sponsor_id: session.sponsor_id,
        created_at: session.created_at,
        updated_at: session.updated_at,
        speaker_id: session.speaker_id,
        session_media_url: url(session.session_media_path),
        presentations: (talks.get(session.id as number) ?? []).map((talk) => ({
          id: talk.id,
          session_id: talk.session_id,
          title: talk.title,
          chairs: talk.chairs,
          start_at: talk.start_at,
          end_at: talk.end_at,
          color: talk.color,
          is_bold: talk.is_bold ? 1 : 0,
          status: talk.status,
          position: talk.position,
          speaker_id: talk.speaker_id,
          created_at: talk.created_at,
          updated_at: talk.updated_at,
          presentations_parts: (parts.get(talk.id as number) ?? []).map((part) => ({
            id: part.id,
            identifier: part.identifier,
            title: part.title,
            presentation_id: part.presentation_id,
            country: part.country,
            department: part.department,
            author: part.author,
            co_authors: part.co_authors,
            created_at: part.created_at,
            updated_at: part.updated_at,
          })),
          speakers: talkSpeakers.get(talk.id as number) ?? [],
        })),
        media: sessionMedia.get(session.id as number) ?? [],
        speakers: sessionSpeakers.get(session.id as number) ?? [],
      })),
    })),
  };
}
