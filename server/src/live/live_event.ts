// The ongoing broadcast: at most one row, set and cleared by the organisers' dev tools.
import type { Db } from '../db/database.js';

// The venue's clock, as in the app's event settings (Port Aurelle).
const venueTimeZone = 'Europe/Lisbon';

interface LiveEventRow {
  id: number;
  session_id: number;
  title: string;
  video_uri: string;
  event_id: string | null;
  start_at: string | null;
  end_at: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

interface SessionRow {
  id: number;
  name: string;
  start_at: string | null;
  end_at: string | null;
  is_bold: number;
}

/** The venue's wall-clock time as the programme writes it: "2027-05-11T09:30:00". */
export function venueWallClock(now: Date): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: venueTimeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .format(now)
    .replace(' ', 'T');
}

/** The session running now at the venue (plenary first), or else the opening ceremony. */
function sessionToBroadcast(db: Db, now: Date): SessionRow | undefined {
  const clock = venueWallClock(now);
  const running = db
    .prepare(
      `SELECT s.id, s.name, s.start_at, s.end_at, s.is_bold FROM sessions s
       WHERE s.start_at <= ? AND s.end_at > ? AND s.chairs IS NOT NULL
       ORDER BY s.is_bold DESC, s.position LIMIT 1`,
    )
    .get(clock, clock) as SessionRow | undefined;
  return (
    running ??
    (db
      .prepare(
        'SELECT id, name, start_at, end_at, is_bold FROM sessions WHERE is_bold = 1 ORDER BY start_at, position LIMIT 1',
      )
      .get() as SessionRow | undefined)
  );
}

export function startLive(db: Db, now: Date): boolean {
  const session = sessionToBroadcast(db, now);
  if (!session) return false;
  const stamp = now.toISOString();
  db.prepare(
    `INSERT OR REPLACE INTO live_event (id, session_id, title, video_uri, event_id, start_at, end_at, status, created_at, updated_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, 'live', ?, ?)`,
  ).run(
    session.id,
    session.name,
    `/videos/${2027000 + session.id}`,
    `lumora-2027-session-${session.id}`,
    session.start_at,
    session.end_at,
    stamp,
    stamp,
  );
  return true;
}

export function stopLive(db: Db): void {
  db.prepare('DELETE FROM live_event').run();
}

/** The `VimeoEvent` record of the ongoing broadcast, or undefined when nothing is live. */
export function ongoingEventJson(db: Db) {
  const row = db.prepare('SELECT * FROM live_event WHERE id = 1').get() as LiveEventRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    session_id: row.session_id,
    title: row.title,
    video_uri: row.video_uri,
    event_id: row.event_id,
    // The stream's ingest address and key are secrets of the broadcaster: never sent to attendees.
    rtmps_url: null,
    rtmps_key: null,
    start_at: row.start_at,
    end_at: row.end_at,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
