/*
 * Reads e-posters and nests their theme name, co-authors and media into the objects sent out. The
 * full and top lists pass their rows through withRelations, which fetches the related rows for the
 * whole list and matches them in memory. A single poster is looked up with its own queries by id,
 * but ends in the same eposterJson, so both ways give the same shape.
 */
import type { Db } from '../db/database.js';
import { mediaByModel, mediaJson, type FileUrl, type MediaRow } from './media.record.js';

interface EposterRow {
  id: number;
  title: string;
  introduction: string;
  methode: string;
  discussion: string;
  conclusion: string;
  type: string;
  theme_id: number;
  /**
   * Comes from the joined themes table, not from eposters; null when theme_id matches no theme.
   */
  theme_name: string | null;
  presenter_first_name: string;
  presenter_last_name: string;
  presenter_full_name: string;
  department: string;
  presenter_email: string;
  reference: string;
  identifier: string;
  type_submission: string;
  co_authors_names: string;
}

interface CoAuthorRow {
  id: number;
  fullname: string;
  email: string | null;
  submission_id: number;
  created_at: string;
  updated_at: string;
  first_name: string;
  last_name: string;
  department: string | null;
  affiliation: string;
}

/**
 * Copies named fields only. The position column that SELECT * also brings serves for sorting and
 * does not go out.
 */
const coAuthorJson = (row: CoAuthorRow) => ({
  id: row.id,
  fullname: row.fullname,
  email: row.email,
  submission_id: row.submission_id,
  created_at: row.created_at,
  updated_at: row.updated_at,
  first_name: row.first_name,
  last_name: row.last_name,
  department: row.department,
  affiliation: row.affiliation,
});

function eposterJson(
  row: EposterRow,
  coAuthors: ReturnType<typeof coAuthorJson>[],
  media: ReturnType<typeof mediaJson>[],
) {
  return {
    id: row.id,
    title: row.title,
    introduction: row.introduction,
    methode: row.methode,
    discussion: row.discussion,
    conclusion: row.conclusion,
    type: row.type,
    theme_id: row.theme_id,
    theme_name: row.theme_name,
    presenter_first_name: row.presenter_first_name,
    presenter_last_name: row.presenter_last_name,
    presenter_full_name: row.presenter_full_name,
    department: row.department,
    presenter_email: row.presenter_email,
    reference: row.reference,
    identifier: row.identifier,
    type_submission: row.type_submission,
    co_authors_names: row.co_authors_names,
    co_authors: coAuthors,
    media,
  };
}

/**
 * The left join keeps a poster whose theme is missing; an inner join would drop it from the lists.
 * Callers append their own WHERE and ORDER BY, so nothing may follow the join here.
 */
const selectEposters = `
  SELECT e.*, t.name AS theme_name FROM eposters e LEFT JOIN themes t ON t.id = e.theme_id`;

/**
 * Runs one query for authors and one for media however many posters there are, and keeps the order
 * of the rows it was given.
 */
function withRelations(db: Db, rows: EposterRow[], fileUrl: FileUrl) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One mark per id, so three posters give "?, ?, ?". Only the marks enter the SQL text; the ids
  // are bound, and their number has to stay within SQLite's limit on bound values.
  const placeholders = ids.map(() => '?').join(', ');
  const authors = new Map<number, ReturnType<typeof coAuthorJson>[]>();
  const authorRows = db
    .prepare(
      `SELECT * FROM co_authors WHERE submission_id IN (${placeholders}) ORDER BY submission_id, position, id`,
    )
    .all(...ids) as CoAuthorRow[];
  for (const author of authorRows) {
    // Appending keeps the query's order, so each poster's authors stay sorted by position, then
    // id.
    authors.set(author.submission_id, [...(authors.get(author.submission_id) ?? []), coAuthorJson(author)]);
  }
  // Loads the media of all posters, even for the top list; entries for posters outside rows are
  // simply not looked up.
  const media = mediaByModel(db, 'eposter', fileUrl);
  // A poster without authors or media gets empty arrays, not undefined.
  return rows.map((row) => eposterJson(row, authors.get(row.id) ?? [], media.get(row.id) ?? []));
}

export function listEposters(db: Db, fileUrl: FileUrl) {
  return withRelations(
    db,
    db.prepare(`${selectEposters} ORDER BY e.identifier, e.id`).all() as EposterRow[],
    fileUrl,
  );
}

export function listTopEposters(db: Db, fileUrl: FileUrl) {
  return withRelations(
    db,
    db.prepare(`${selectEposters} WHERE e.is_top = 1 ORDER BY e.identifier, e.id`).all() as EposterRow[],
    fileUrl,
  );
}

export function findEposter(db: Db, id: number, fileUrl: FileUrl) {
  const row = db.prepare(`${selectEposters} WHERE e.id = ?`).get(id) as EposterRow | undefined;
  if (!row) return undefined;
  // Sorted as in withRelations, so a poster shows its authors in the same order in a list and on
  // its own. The media query below follows mediaByModel in the same way.
  const authors = db
    .prepare('SELECT * FROM co_authors WHERE submission_id = ? ORDER BY position, id')
    .all(id) as CoAuthorRow[];
  const media = db
    .prepare("SELECT * FROM media WHERE model_type = 'eposter' AND model_id = ? ORDER BY order_column, id")
    .all(id) as MediaRow[];
  return eposterJson(
    row,
    authors.map(coAuthorJson),
    media.map((m) => mediaJson(m, fileUrl)),
  );
}

export function listThemes(db: Db) {
  return (db.prepare('SELECT name FROM themes ORDER BY position, id').all() as { name: string }[]).map(
    (t) => ({
      name: t.name,
    }),
  );
}
