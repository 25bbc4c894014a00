/*
 * Reads published speakers, as a list or one by id, and shapes them for the answers. The programme
 * uses the same speakerJson, so a field added there appears in both places.
 */
import type { Db } from '../db/database.js';
import type { FileUrl } from './media.record.js';

export interface SpeakerRow {
  id: number;
  fullname: string;
  speciality: string;
  country: string;
  bio: string;
  is_ignored: number;
  email: string | null;
  phone: string | null;
  is_published: number;
  linkedin_url: string | null;
  avatar_path: string | null;
  cv_path: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/**
 * Flags go out as exactly 1 or 0. A missing avatar or CV path gives a null URL, without calling
 * fileUrl.
 */
export function speakerJson(row: SpeakerRow, fileUrl: FileUrl) {
  return {
    id: row.id,
    fullname: row.fullname,
    speciality: row.speciality,
    country: row.country,
    bio: row.bio,
    is_ignored: row.is_ignored ? 1 : 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
    email: row.email,
    phone: row.phone,
    is_published: row.is_published ? 1 : 0,
    linkedin_url: row.linkedin_url,
    avatar_url: row.avatar_path ? fileUrl(row.avatar_path) : null,
    cv_url: row.cv_path ? fileUrl(row.cv_path) : null,
  };
}

export type SpeakerJson = ReturnType<typeof speakerJson>;

export function listSpeakers(db: Db, fileUrl: FileUrl): SpeakerJson[] {
  // The id settles the order of speakers with the same name, so the list does not shift between
  // calls.
  const rows = db
    .prepare('SELECT * FROM speakers WHERE is_published = 1 ORDER BY fullname, id')
    .all() as SpeakerRow[];
  return rows.map((row) => speakerJson(row, fileUrl));
}

export function findSpeaker(db: Db, id: number, fileUrl: FileUrl): SpeakerJson | undefined {
  // An unpublished speaker gives the same undefined as an unknown id, so callers cannot tell the
  // two apart.
  const row = db.prepare('SELECT * FROM speakers WHERE id = ? AND is_published = 1').get(id) as
    SpeakerRow | undefined;
  return row ? speakerJson(row, fileUrl) : undefined;
}
