// Bump when the tables or the seed change: an older database file is then dropped and seeded again.
export const schemaVersion = '1';

// Tables in dependency order; dropping runs in reverse.
export const tableNames = [
  'meta',
  'files',
  'specialities',
  'attendees',
  'access_tokens',
  'devices',
  'notifications',
  'speakers',
  'sponsors',
  'programs',
  'periods',
  'sessions',
  'presentations',
  'presentation_parts',
  'session_speakers',
  'presentation_speakers',
  'media',
  'themes',
  'eposters',
  'co_authors',
  'live_event',
] as const;

/**
 * resetDatabase runs this text in one exec after dropping the old tables; CREATE TABLE carries no
 * IF NOT EXISTS, so a leftover table makes it throw and roll back. Column names must match the
 * seed's row keys, since insertRows rejects unknown ones. Deleting an attendee also deletes its
 * access_tokens and notifications through ON DELETE CASCADE, while devices.user_id is a plain
 * number defaulting to 0, so a device row needs no attendee. Emails differing only in ASCII case
 * collide under NOCASE. CHECK (id = 1) on the primary key limits live_event to a single row. Flags
 * such as is_bold are INTEGER because SQLite has no boolean storage class.
 */
export const schemaSql = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE files (
  path TEXT PRIMARY KEY,
  mime_type TEXT NOT NULL,
  content BLOB NOT NULL
);

CREATE TABLE specialities (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_fr TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE attendees (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  email_verified_at TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  speciality_id INTEGER REFERENCES specialities(id),
  country TEXT NOT NULL,
  secteur_id INTEGER NOT NULL,
  other_speciality TEXT,
  subscription_type TEXT,
  notify_social_dinner TEXT NOT NULL,
  otp TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);

CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  fcm_token TEXT NOT NULL,
  user_id INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  notifiable_type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  payload_type TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  read_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX notifications_attendee ON notifications(attendee_id, created_at);

CREATE TABLE speakers (
  id INTEGER PRIMARY KEY,
  fullname TEXT NOT NULL,
  speciality TEXT NOT NULL,
  country TEXT NOT NULL,
  bio TEXT NOT NULL,
  is_ignored INTEGER NOT NULL,
  email TEXT,
  phone TEXT,
  is_published INTEGER NOT NULL,
  linkedin_url TEXT,
  avatar_path TEXT,
  cv_path TEXT,
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE sponsors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  logo_path TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE programs (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  status TEXT NOT NULL,
  pdf_path TEXT,
  image_path TEXT,
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE periods (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES programs(id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  period_date TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  period_id INTEGER NOT NULL REFERENCES periods(id),
  name TEXT NOT NULL,
  chairs TEXT,
  start_at TEXT,
  end_at TEXT,
  position INTEGER NOT NULL,
  color TEXT NOT NULL,
  is_bold INTEGER NOT NULL,
  status TEXT NOT NULL,
  youtube_url TEXT,
  zoom_url TEXT,
  sponsor_id INTEGER REFERENCES sponsors(id),
  speaker_id INTEGER REFERENCES speakers(id),
  session_media_path TEXT,
  room TEXT NOT NULL,
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE presentations (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  title TEXT NOT NULL,
  chairs TEXT,
  start_at TEXT,
  end_at TEXT,
  color TEXT NOT NULL,
  is_bold INTEGER NOT NULL,
  status TEXT NOT NULL,
  position INTEGER NOT NULL,
  speaker_id INTEGER REFERENCES speakers(id),
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE presentation_parts (
  id INTEGER PRIMARY KEY,
  presentation_id INTEGER NOT NULL REFERENCES presentations(id),
  identifier TEXT NOT NULL,
  title TEXT NOT NULL,
  country TEXT NOT NULL,
  department TEXT NOT NULL,
  author TEXT NOT NULL,
  co_authors TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE session_speakers (
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  speaker_id INTEGER NOT NULL REFERENCES speakers(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (session_id, speaker_id)
);

CREATE TABLE presentation_speakers (
  presentation_id INTEGER NOT NULL REFERENCES presentations(id),
  speaker_id INTEGER NOT NULL REFERENCES speakers(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (presentation_id, speaker_id)
);

CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  model_type TEXT NOT NULL,
  model_id INTEGER NOT NULL,
  uuid TEXT NOT NULL UNIQUE,
  collection_name TEXT NOT NULL,
  name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  disk TEXT NOT NULL,
  conversions_disk TEXT NOT NULL,
  size INTEGER NOT NULL,
  order_column INTEGER NOT NULL,
  file_path TEXT NOT NULL REFERENCES files(path),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX media_model ON media(model_type, model_id);

CREATE TABLE themes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE eposters (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  introduction TEXT NOT NULL,
  methode TEXT NOT NULL,
  discussion TEXT NOT NULL,
  conclusion TEXT NOT NULL,
  type TEXT NOT NULL,
  theme_id INTEGER NOT NULL,
  presenter_first_name TEXT NOT NULL,
  presenter_last_name TEXT NOT NULL,
  presenter_full_name TEXT NOT NULL,
  department TEXT NOT NULL,
  presenter_email TEXT NOT NULL,
  reference TEXT NOT NULL,
  identifier TEXT NOT NULL UNIQUE,
  type_submission TEXT NOT NULL,
  co_authors_names TEXT NOT NULL,
  is_top INTEGER NOT NULL,
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE co_authors (
  id INTEGER PRIMARY KEY,
  submission_id INTEGER NOT NULL REFERENCES eposters(id),
  fullname TEXT NOT NULL,
  email TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  department TEXT,
  affiliation TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX co_authors_submission ON co_authors(submission_id, position);

CREATE TABLE live_event (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  title TEXT NOT NULL,
  video_uri TEXT NOT NULL,
  event_id TEXT,
  start_at TEXT,
  end_at TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
