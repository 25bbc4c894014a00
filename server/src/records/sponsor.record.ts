/*
 * Lists the sponsors by position, then id, and turns each logo path into a URL, or null where
 * there is none.
 */
import type { Db } from '../db/database.js';
import type { FileUrl } from './media.record.js';

interface SponsorRow {
  id: number;
  name: string;
  category: string;
  logo_path: string | null;
}

export function listSponsors(db: Db, fileUrl: FileUrl) {
  const rows = db.prepare('SELECT * FROM sponsors ORDER BY position, id').all() as SponsorRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    category: row.category,
    logo_url: row.logo_path ? fileUrl(row.logo_path) : null,
  }));
}
