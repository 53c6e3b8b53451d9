/*
 * Opens the SQLite database of the server and brings its tables up to date, whether the file is
 * new, current or older. Opening creates missing tables and indexes first, then adds the columns
 * that older tables lack, and hands back a connection ready for use. Clearing works on such an
 * open connection and removes the rows but keeps the tables.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Safe to repeat, since IF NOT EXISTS leaves existing tables untouched; for that reason a new
 * column here also needs an entry in laterColumns. The partial unique indexes let many users have
 * an empty email and many songs an empty code. NOCASE makes Y-77 and y-77 the same code. A queue
 * entry carries its own title and singer, and its song_id and saved_id are plain numbers without a
 * foreign key.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('super_admin', 'vip_user', 'public_user')),
  room_id TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (email) WHERE email <> '';

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS songs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  song_code TEXT NOT NULL COLLATE NOCASE,
  song_name TEXT NOT NULL,
  singer_name TEXT NOT NULL,
  album_name TEXT NOT NULL,
  language TEXT NOT NULL,
  source_type TEXT NOT NULL CHECK (source_type IN ('local', 'youtube')),
  visibility TEXT NOT NULL CHECK (visibility IN ('public_shared', 'vip_only')),
  youtube_karaoke_id TEXT,
  youtube_vocal_id TEXT,
  has_subtitles INTEGER NOT NULL DEFAULT 0,
  youtube_karaoke_url TEXT,
  youtube_vocal_url TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS songs_code ON songs (song_code) WHERE song_code <> '';

CREATE TABLE IF NOT EXISTS saved (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  song_id INTEGER REFERENCES songs (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  singer_name TEXT NOT NULL DEFAULT '',
  youtube_karaoke_id TEXT,
  youtube_vocal_id TEXT,
  youtube_url TEXT,
  youtube_vocal_url TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS saved_song ON saved (user_id, song_id) WHERE song_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS rooms (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  lookahead REAL NOT NULL DEFAULT 45,
  sync_offset REAL NOT NULL DEFAULT 0,
  vocal TEXT NOT NULL DEFAULT 'off',
  volume INTEGER NOT NULL DEFAULT 100,
  now_playing_id INTEGER
);

CREATE TABLE IF NOT EXISTS queue_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  position INTEGER,
  song_id INTEGER,
  saved_id INTEGER,
  source_type TEXT NOT NULL,
  title TEXT NOT NULL,
  singer_name TEXT NOT NULL,
  song_code TEXT NOT NULL,
  youtube_karaoke_id TEXT,
  youtube_vocal_id TEXT,
  added_by_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS queue_room ON queue_entries (room_id, position);
`;

// Columns that came after the first tables: a database file made before them gets them when it is opened.
const laterColumns = [
  ['songs', 'youtube_karaoke_url'],
  ['songs', 'youtube_vocal_url'],
  ['saved', 'youtube_url'],
  ['saved', 'youtube_vocal_url'],
] as const;

function addLaterColumns(db: Db): void {
  for (const [table, column] of laterColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>;
    // SQLite has no IF NOT EXISTS for ADD COLUMN, so the present columns are looked up first. The
    // new column allows null, which is what existing rows get.
    if (!columns.some((existing) => existing.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`);
  }
}

/**
 * Rows that refer to others go before the rows they refer to: queue entries before rooms, saved
 * songs and sessions before users. SQLite keeps the AUTOINCREMENT counters in sqlite_sequence, so
 * emptying it makes ids start at 1 again.
 */
const clearStatements = [
  'DELETE FROM queue_entries',
  'DELETE FROM rooms',
  'DELETE FROM saved',
  'DELETE FROM sessions',
  'DELETE FROM songs',
  'DELETE FROM users',
  'DELETE FROM sqlite_sequence',
];

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its directory; an in-memory database has neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite enforces foreign keys per connection, so without this line the ON DELETE CASCADE rules
  // would do nothing.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addLaterColumns(db);
  return db;
}

/** Empties every table and restarts the id counters, so a reset server hands out the same ids as a fresh one. */
export function clearDatabase(db: Db): void {
  // One transaction, so a failing statement rolls back the earlier deletes too.
  db.transaction(() => {
    for (const sql of clearStatements) db.prepare(sql).run();
  })();
}
