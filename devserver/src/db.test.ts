// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

/**
 * Holds the directory of the running test, null while there is none to remove.
 */
let dir: string | null = null;
// Runs after a failed test too, so no temporary directory stays behind.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

const columns = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((column) => column.name);

describe('openDatabase', () => {
  it('gives a database file made before the link columns those columns, keeping its songs', () => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-db-'));
    const file = join(dir, 'old.sqlite');
    // Built with the driver itself, because openDatabase would create the newer tables. Both
    // tables lack the link columns, and one song is there to show that rows survive.
    const old = new Database(file);
    old.exec(`CREATE TABLE songs (id INTEGER PRIMARY KEY AUTOINCREMENT, song_code TEXT NOT NULL, song_name TEXT NOT NULL,
      singer_name TEXT NOT NULL, album_name TEXT NOT NULL, language TEXT NOT NULL, source_type TEXT NOT NULL,
      visibility TEXT NOT NULL, youtube_karaoke_id TEXT, youtube_vocal_id TEXT, has_subtitles INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE saved (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, song_id INTEGER,
      title TEXT NOT NULL DEFAULT '', singer_name TEXT NOT NULL DEFAULT '', youtube_karaoke_id TEXT, youtube_vocal_id TEXT);
      INSERT INTO songs (song_code, song_name, singer_name, album_name, language, source_type, visibility)
      VALUES ('1001', 'Kept', '', '', 'Other', 'local', 'public_shared');`);
    old.close();

    const db = openDatabase(file);
    try {
      expect(columns(db, 'songs')).toEqual(expect.arrayContaining(['youtube_karaoke_url', 'youtube_vocal_url']));
      expect(columns(db, 'saved')).toEqual(expect.arrayContaining(['youtube_url', 'youtube_vocal_url']));
      // A column added to an existing table is null in the rows already there, so Kept comes back
      // with a null link.
      expect(db.prepare('SELECT song_name, youtube_karaoke_url FROM songs').all()).toEqual([{ song_name: 'Kept', youtube_karaoke_url: null }]);
    } finally {
      db.close();
    }
    // The second opening finds the columns in place. Adding one again would make SQLite throw a
    // duplicate column error, so this proves that the upgrade can run at every start.
    expect(() => openDatabase(file).close()).not.toThrow();
  });
});
