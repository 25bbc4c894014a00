/*
 * Shapes media rows for the answers and groups them by the record they belong to. An owner is
 * identified by model_type and model_id together, so an id alone says nothing without its kind.
 * The caller supplies the function that turns a stored path into a URL.
 */
import type { Db } from '../db/database.js';

export type FileUrl = (path: string) => string;

export interface MediaRow {
  id: number;
  model_type: string;
  model_id: number;
  uuid: string;
  collection_name: string;
  name: string;
  file_name: string;
  mime_type: string;
  disk: string;
  conversions_disk: string;
  size: number;
  order_column: number;
  file_path: string;
  created_at: string;
  updated_at: string;
}

/**
 * The stored file_path does not go out itself, only the URL made from it. The four array fields
 * are always empty, whatever the row holds.
 */
export function mediaJson(row: MediaRow, fileUrl: FileUrl) {
  return {
    id: row.id,
    model_type: row.model_type,
    model_id: row.model_id,
    uuid: row.uuid,
    collection_name: row.collection_name,
    name: row.name,
    file_name: row.file_name,
    mime_type: row.mime_type,
    disk: row.disk,
    conversions_disk: row.conversions_disk,
    size: row.size,
    manipulations: [],
    custom_properties: [],
    generated_conversions: [],
    responsive_images: [],
    order_column: row.order_column,
    created_at: row.created_at,
    updated_at: row.updated_at,
    original_url: fileUrl(row.file_path),
    // PDFs have no preview conversion.
    preview_url: '',
  };
}

/** Media of one kind of model, grouped by model id, in their order. */
export function mediaByModel(
  db: Db,
  modelType: string,
  fileUrl: FileUrl,
): Map<number, ReturnType<typeof mediaJson>[]> {
  // The grouping below keeps row order, so this ORDER BY decides the order inside each list.
  // Owners without media get no map entry, and callers have to supply their own empty list.
  const rows = db
    .prepare('SELECT * FROM media WHERE model_type = ? ORDER BY model_id, order_column, id')
    .all(modelType) as MediaRow[];
  const grouped = new Map<number, ReturnType<typeof mediaJson>[]>();
  for (const row of rows) {
    const list = grouped.get(row.model_id) ?? [];
    list.push(mediaJson(row, fileUrl));
    grouped.set(row.model_id, list);
  }
  return grouped;
}
