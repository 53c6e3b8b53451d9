/*
 * Keeps the saved songs of each user in the `saved` table, where a row either points at a library
 * song or carries its own YouTube link and texts. Reading joins the library in and gives both
 * kinds one shape, so callers need not tell them apart. Adding checks the body first, asks the
 * library whether the user may see the song, and then writes. A queue entry is built from the same
 * joined row. Reads and deletes filter on the user id, so another user's entry behaves like a
 * missing one.
 */
import type { User } from './accounts';
import type { Db } from './db';
import { badRequest, notFound } from './httpError';
import type { NewEntry } from './rooms';
import { youtubeLink, type Songs } from './songs';
import { has, integer, objectBody, onlyKeys, optionalText, text } from './validate';

/** One entry of a user's saved list, in the shape the phone reads. */
export interface SavedItem {
  id: number;
  /**
   * Null for an entry saved from a link.
   */
  song_id: number | null;
  song_name: string;
  /**
   * The same value as `song_name`: both columns are read from one expression.
   */
  title: string;
  singer_name: string;
  /**
   * Empty for a link, and also for a library song that has no code.
   */
  song_code: string;
  source_type: string;
  youtube_karaoke_id: string | null;
  youtube_vocal_id: string | null;
  /** The links as the user gave them, or as the library song has them. */
  youtube_url: string | null;
  youtube_vocal_url: string | null;
}

/**
 * The library's value wins over the saved row, so a library song shows its current name and links,
 * not a copy from the time of saving. For a link the join finds no song, all `g` columns are null,
 * and the texts of the row itself come through, with '' and 'youtube' filling the two columns it
 * does not store.
 */
const listColumns = `
  s.id, s.song_id,
  COALESCE(g.song_name, s.title) AS song_name,
  COALESCE(g.song_name, s.title) AS title,
  COALESCE(g.singer_name, s.singer_name) AS singer_name,
  COALESCE(g.song_code, '') AS song_code,
  COALESCE(g.source_type, 'youtube') AS source_type,
  COALESCE(g.youtube_karaoke_id, s.youtube_karaoke_id) AS youtube_karaoke_id,
  COALESCE(g.youtube_vocal_id, s.youtube_vocal_id) AS youtube_vocal_id,
  COALESCE(g.youtube_karaoke_url, s.youtube_url) AS youtube_url,
  COALESCE(g.youtube_vocal_url, s.youtube_vocal_url) AS youtube_vocal_url`;

/**
 * The LEFT JOIN matters: a plain join would drop link entries, whose `song_id` matches no song.
 * `one` and `remove` take the user id before the entry id, so keep that order when calling them.
 */
function prepare(db: Db) {
  return {
    list: db.prepare(`SELECT ${listColumns} FROM saved s LEFT JOIN songs g ON g.id = s.song_id WHERE s.user_id = ? ORDER BY s.id DESC`),
    one: db.prepare(`SELECT ${listColumns} FROM saved s LEFT JOIN songs g ON g.id = s.song_id WHERE s.user_id = ? AND s.id = ?`),
    bySong: db.prepare('SELECT id FROM saved WHERE user_id = ? AND song_id = ?'),
    insertSong: db.prepare('INSERT INTO saved (user_id, song_id) VALUES (?, ?)'),
    insertLink: db.prepare(
      `INSERT INTO saved (user_id, title, singer_name, youtube_karaoke_id, youtube_vocal_id, youtube_url, youtube_vocal_url)
       VALUES (@user_id, @title, @singer_name, @youtube_karaoke_id, @youtube_vocal_id, @youtube_url, @youtube_vocal_url)`,
    ),
    remove: db.prepare('DELETE FROM saved WHERE user_id = ? AND id = ?'),
  };
}

/**
 * The fields allowed beside a link. `song_id` is absent because a body holding it has already gone
 * the other way in `add`.
 */
const linkKeys = ['youtube_url', 'youtube_vocal_url', 'title', 'singer_name'];

export class Saved {
  private readonly statements: ReturnType<typeof prepare>;
  private readonly songs: Songs;

  constructor(db: Db, songs: Songs) {
    this.statements = prepare(db);
    this.songs = songs;
  }

  list(user: User): { items: SavedItem[] } {
    return { items: this.statements.list.all(user.id) as SavedItem[] };
  }

  /** Saves a library song (once: saving it again answers the same entry) or a YouTube link of the user's own. */
  add(user: User, body: unknown): { id: number; created: boolean } {
    const fields = objectBody(body);
    // `song_id` decides the kind of entry, whatever else the body holds. A body with both
    // `song_id` and `youtube_url` therefore fails in `onlyKeys` instead of having one of them
    // silently ignored.
    if (has(fields, 'song_id')) {
      onlyKeys(fields, ['song_id']);
      const song = this.songs.visibleSong(integer(fields, 'song_id'), user);
      // This lookup and the insert run without an await between them, so no other request in this
      // process can slip in and save the same song twice.
      const existing = this.statements.bySong.get(user.id, song.id) as { id: number } | undefined;
      if (existing) return { id: existing.id, created: false };
      return { id: Number(this.statements.insertSong.run(user.id, song.id).lastInsertRowid), created: true };
    }
    if (!has(fields, 'youtube_url')) throw badRequest('Give either "song_id" or "youtube_url" with a "title".');
    onlyKeys(fields, linkKeys);
    const karaoke = youtubeLink(fields, 'youtube_url', true);
    const vocal = youtubeLink(fields, 'youtube_vocal_url', false);
    // The argument object is built before `run` is called, so a bad title or singer name throws
    // with nothing written. Links are not compared with earlier ones: saving the same link twice
    // makes two entries.
    const { lastInsertRowid } = this.statements.insertLink.run({
      user_id: user.id,
      youtube_karaoke_id: karaoke?.id ?? null,
      youtube_vocal_id: vocal?.id ?? null,
      youtube_url: karaoke?.url ?? null,
      youtube_vocal_url: vocal?.url ?? null,
      title: text(fields, 'title', { min: 1, max: 200 }),
      singer_name: optionalText(fields, 'singer_name', { max: 200 }),
    });
    return { id: Number(lastInsertRowid), created: true };
  }

  remove(user: User, id: number): void {
    // No changed row means either an unknown id or an entry of another user; both get the same
    // answer.
    if (this.statements.remove.run(user.id, id).changes === 0) throw missingEntry();
  }

  /** What the queue keeps of a saved entry of this user. */
  queueEntry(user: User, id: number): NewEntry {
    // Reads through the join, so a library song enters the queue with its current library data.
    const item = this.statements.one.get(user.id, id) as SavedItem | undefined;
    if (!item) throw missingEntry();
    return {
      song_id: item.song_id,
      saved_id: item.id,
      source_type: item.source_type,
      title: item.title,
      singer_name: item.singer_name,
      song_code: item.song_code,
      youtube_karaoke_id: item.youtube_karaoke_id,
      youtube_vocal_id: item.youtube_vocal_id,
      added_by_name: user.display_name,
    };
  }
}

/**
 * Declared below the class, which works because the methods call it after the module has finished
 * loading.
 */
const missingEntry = () => notFound('saved_not_found', 'That entry is not in your saved songs.');
