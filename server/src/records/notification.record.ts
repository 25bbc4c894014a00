/*
 * Lists an attendee's notifications, counts the unread ones and marks one as read. Every query is
 * limited by attendee_id, so another attendee's notification behaves like one that does not exist.
 * A null read_at is what makes a notification unread.
 */
import { statement, type Db } from '../db/database.js';

export interface NotificationRow {
  id: string;
  attendee_id: number;
  type: string;
  notifiable_type: string;
  title: string;
  body: string;
  payload_type: string;
  image: string;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

export function notificationJson(row: NotificationRow) {
  // The flat columns are regrouped here, with payload_type ending up as payload.type. The image
  // key is optional, so readers must allow for its absence.
  const data: { title: string; body: string; payload: { type: string }; image?: string } = {
    title: row.title,
    body: row.body,
    payload: { type: row.payload_type },
  };
  if (row.image !== '') data.image = row.image;
  return {
    id: row.id,
    type: row.type,
    notifiable_type: row.notifiable_type,
    notifiable_id: row.attendee_id,
    data,
    read_at: row.read_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function listNotifications(db: Db, attendeeId: number) {
  // rowid breaks ties between notifications stored in the same millisecond: the later one first.
  const rows = statement(
    db,
    'SELECT * FROM notifications WHERE attendee_id = ? ORDER BY created_at DESC, rowid DESC',
  ).all(attendeeId) as NotificationRow[];
  return rows.map(notificationJson);
}

export function unreadCount(db: Db, attendeeId: number): number {
  const row = statement(
    db,
    'SELECT COUNT(*) AS count FROM notifications WHERE attendee_id = ? AND read_at IS NULL',
  ).get(attendeeId) as { count: number };
  // COUNT returns a row even when nothing matches, so there is no missing row to handle and the
  // result is then 0.
  return row.count;
}

/** Marks one of the attendee's notifications read (once: a second call keeps the first time). */
export function markRead(db: Db, attendeeId: number, id: string, now: Date) {
  // One stamp serves both columns, so read_at and updated_at agree exactly after the first read.
  const stamp = now.toISOString();
  db.prepare(
    'UPDATE notifications SET read_at = ?, updated_at = ? WHERE id = ? AND attendee_id = ? AND read_at IS NULL',
  ).run(stamp, stamp, id, attendeeId);
  // An update that changed nothing may mean already read or not found. Reading the row back tells
  // them apart: the first returns the notification with its earlier time, the second undefined.
  const row = db
    .prepare('SELECT * FROM notifications WHERE id = ? AND attendee_id = ?')
    .get(id, attendeeId) as NotificationRow | undefined;
  return row ? notificationJson(row) : undefined;
}
