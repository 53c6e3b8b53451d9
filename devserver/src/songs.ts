/*
 * Holds the shared song library: fills it with demo songs, searches it page by page, looks up
 * single songs and adds YouTube songs. Queries and bodies arrive as unknown values and are checked
 * before they reach a prepared statement; bad input is thrown as an HTTP error. Songs for VIP
 * users are withheld by one role check, used both in the search and in the lookup by id. The link
 * reader at the end also serves the saved list, so both accept the same links.
 */
import type { User } from './accounts';
import { generateCatalogue, type NewSong } from './catalogue';
import type { Db } from './db';
import { badRequest, HttpError, notFound } from './httpError';
import { has, objectBody, oneOf, optionalText, text, type Fields } from './validate';
import { findYoutubeId } from './youtube';

export interface Song extends Omit<NewSong, 'has_subtitles'> {
  id: number;
  has_subtitles: boolean;
}

export interface SongPage {
  items: Song[];
  /**
   * Counts all matches the user may see, not just those on this page.
   */
  total: number;
  page: number;
  /**
   * 0 when nothing matches, although `page` is still at least 1.
   */
  pages: number;
}

/**
 * A song as the table stores it: SQLite has no boolean type, so the flag is 0 or 1 until `toSong`
 * converts it.
 */
type SongRow = Omit<Song, 'has_subtitles'> & { has_subtitles: number };

/**
 * A BigInt, because `nextFreeCode` compares it with a code read as BigInt.
 */
const firstFreeCode = 1001n;
// Codes of digits stay below 2^53, so that a client reading one as a number reads it exactly.
const longestNumericCode = 15;
const searchFields = ['q', 'page', 'limit', 'source', 'language'];

/**
 * A super admin sees what a VIP user sees.
 */
export const hasVipAccess = (user: User) => user.role === 'super_admin' || user.role === 'vip_user';

const toSong = (row: SongRow): Song => ({ ...row, has_subtitles: row.has_subtitles === 1 });

/**
 * Counting and paging share this text, so the total fits the rows. A null parameter switches its
 * own condition off, which lets one statement serve any mix of filters. LIKE ignores case for
 * ASCII letters only. The doubled backslash is a single one by the time SQLite reads it, and it
 * must match the one `escapeLike` puts in.
 */
const filter = `
  FROM songs
  WHERE (@like IS NULL OR song_code LIKE @like ESCAPE '\\' OR song_name LIKE @like ESCAPE '\\'
         OR singer_name LIKE @like ESCAPE '\\' OR album_name LIKE @like ESCAPE '\\')
    AND (@source IS NULL OR source_type = @source)
    AND (@language IS NULL OR language = @language COLLATE NOCASE)
    AND (@vip = 1 OR visibility = 'public_shared')`;

/**
 * `highestNumericCode` looks only at codes made of digits throughout: `A12` is skipped, while
 * `0042` counts as 42. It reads integers as BigInt to keep large codes exact.
 */
function prepare(db: Db) {
  return {
    insert: db.prepare(
      `INSERT INTO songs (song_code, song_name, singer_name, album_name, language, source_type, visibility,
                          youtube_karaoke_id, youtube_vocal_id, has_subtitles, youtube_karaoke_url, youtube_vocal_url)
       VALUES (@song_code, @song_name, @singer_name, @album_name, @language, @source_type, @visibility,
               @youtube_karaoke_id, @youtube_vocal_id, @has_subtitles, @youtube_karaoke_url, @youtube_vocal_url)`,
    ),
    count: db.prepare(`SELECT COUNT(*) AS total ${filter}`),
    page: db.prepare(`SELECT * ${filter} ORDER BY id LIMIT @limit OFFSET @offset`),
    byId: db.prepare('SELECT * FROM songs WHERE id = ?'),
    byCode: db.prepare('SELECT id FROM songs WHERE song_code = ?'),
    highestNumericCode: db
      .prepare("SELECT MAX(CAST(song_code AS INTEGER)) AS code FROM songs WHERE song_code <> '' AND song_code NOT GLOB '*[^0-9]*'")
      .safeIntegers(true),
    total: db.prepare('SELECT COUNT(*) AS total FROM songs'),
  };
}

/** A query value as text; a repeated parameter is refused rather than guessed at. */
function queryText(query: Fields, key: string, max: number): string | null {
  const value = query[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw badRequest(`The query parameter "${key}" must be given once.`);
  if (value.length > max) throw badRequest(`The query parameter "${key}" must have at most ${max} characters.`);
  // SQLite would end the text at a NUL and search for less than was asked.
  if (value.includes('\0')) throw badRequest(`The query parameter "${key}" must not hold the control character NUL.`);
  // A blank value counts as not given, so `q=` searches for everything.
  return value.trim() === '' ? null : value.trim();
}

function queryInteger(query: Fields, key: string, min: number, max: number, fallback: number): number {
  const value = queryText(query, key, 12);
  if (value === null) return fallback;
  // The digit test comes first because `Number` would also accept `1e3` or `0x10`. The cap of 12
  // characters keeps the conversion exact.
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw badRequest(`The query parameter "${key}" must be a whole number from ${min} to ${max}.`);
  }
  return Number(value);
}

/**
 * The backslash itself is escaped too, or one typed by the user would change the meaning of the
 * next character. `50%` becomes `50\%`; the single pass does not touch the backslashes it adds.
 */
const escapeLike = (value: string) => value.replace(/[\\%_]/g, (char) => `\\${char}`);

export class Songs {
  private readonly db: Db;
  private readonly statements: ReturnType<typeof prepare>;

  constructor(db: Db) {
    this.db = db;
    this.statements = prepare(db);
  }

  /** Fills an empty library with the demo catalogue; a library that holds songs is left alone. */
  seed(count: number): void {
    if ((this.statements.total.get() as { total: number }).total > 0) return;
    // One transaction, so a failure halfway leaves the library empty and the next start seeds it
    // again, instead of finding a partial catalogue and leaving it alone.
    this.db.transaction((songs: NewSong[]) => {
      // The flag is turned into 1 or 0 because the database driver does not bind booleans.
      for (const song of songs) this.statements.insert.run({ ...song, has_subtitles: song.has_subtitles ? 1 : 0 });
    })(generateCatalogue(count));
  }

  search(rawQuery: unknown, user: User): SongPage {
    const query = objectBody(rawQuery, 'The query');
    // An unknown name is refused, so a misspelt filter gives an error and not a list that looks
    // valid but is unfiltered.
    const unknown = Object.keys(query).find((key) => !searchFields.includes(key));
    if (unknown !== undefined) throw badRequest(`Unknown query parameter "${unknown}".`);
    const q = queryText(query, 'q', 200);
    const page = queryInteger(query, 'page', 1, 1_000_000, 1);
    const limit = queryInteger(query, 'limit', 1, 100, 50);
    const source = queryText(query, 'source', 20);
    if (source !== null && source !== 'local' && source !== 'youtube') {
      throw badRequest('The query parameter "source" must be "local" or "youtube".');
    }
    const params = {
      like: q === null ? null : `%${escapeLike(q)}%`,
      source,
      language: queryText(query, 'language', 40),
      vip: hasVipAccess(user) ? 1 : 0,
    };
    // Run with the same parameters as the page query below. The count is what still tells the
    // client the size of the result when its page lies past the end.
    const { total } = this.statements.count.get(params) as { total: number };
    // Page 3 with a limit of 50 skips 100 rows. The fixed order by id keeps pages from
    // overlapping.
    const rows = this.statements.page.all({ ...params, limit, offset: (page - 1) * limit }) as SongRow[];
    // Rounded up so that a partly filled last page counts: 120 matches at 50 a page make 3 pages.
    return { items: rows.map(toSong), total, page, pages: Math.ceil(total / limit) };
  }

  /** A song the user may see; songs kept for VIP users are hidden from everybody else. */
  visibleSong(id: number, user: User): Song {
    const row = this.statements.byId.get(id) as SongRow | undefined;
    // Hidden and missing songs share one error, so the answer does not give away that a hidden
    // song exists.
    if (!row || (row.visibility === 'vip_only' && !hasVipAccess(user))) {
      throw notFound('song_not_found', 'That song is not in the library.');
    }
    return toSong(row);
  }

  /** Adds a YouTube song to the shared library; a missing code becomes the next free number. */
  create(body: unknown): { id: number; song_code: string } {
    const fields = objectBody(body);
    // The pattern lets an empty text through, which stands for "no code given" and is replaced
    // further down.
    const requestedCode = optionalText(fields, 'song_code', {
      max: 16,
      pattern: /^$|^[A-Za-z0-9_-]+$/,
      patternMessage: '"song_code" may hold only letters, digits, "-" and "_".',
    });
    const karaoke = youtubeLink(fields, 'youtube_karaoke_url', true);
    const vocal = youtubeLink(fields, 'youtube_vocal_url', false);
    const song: NewSong = {
      song_code: requestedCode,
      song_name: text(fields, 'song_name', { min: 1, max: 200 }),
      singer_name: optionalText(fields, 'singer_name', { max: 200 }),
      album_name: optionalText(fields, 'album_name', { max: 200 }),
      language: optionalText(fields, 'language', { max: 32 }) || 'Other',
      source_type: 'youtube',
      visibility: has(fields, 'visibility') ? oneOf(fields, 'visibility', ['public_shared', 'vip_only'] as const) : 'public_shared',
      youtube_karaoke_id: karaoke?.id ?? null,
      youtube_vocal_id: vocal?.id ?? null,
      has_subtitles: false,
      youtube_karaoke_url: karaoke?.url ?? null,
      youtube_vocal_url: vocal?.url ?? null,
    };
    // Choosing the number and inserting the song happen without an await in between, so two
    // requests in this process cannot be given the same code.
    if (requestedCode === '') song.song_code = this.nextFreeCode();
    else if (/^\d{16,}$/.test(requestedCode)) {
      // The 16 in the pattern above is `longestNumericCode` plus one, so the two have to change
      // together. Longer codes are still accepted, up to 16 characters, if they contain something
      // other than digits.
      throw badRequest(`A "song_code" made of digits may have at most ${longestNumericCode} digits.`);
    } else if (this.statements.byCode.get(requestedCode)) {
      throw new HttpError(409, 'code_taken', `The song code "${requestedCode}" is in use already.`);
    }
    // Replaces the boolean of `song` with the number the table stores.
    const { lastInsertRowid } = this.statements.insert.run({ ...song, has_subtitles: 0 });
    return { id: Number(lastInsertRowid), song_code: song.song_code };
  }

  // Counted in BigInt: the highest code need not fit a double exactly.
  private nextFreeCode(): string {
    // The maximum over no rows is null, which counts as 0. A highest code of 1500 gives 1501; a
    // highest of 42, or none at all, gives 1001. Gaps below the highest code are not filled.
    const { code } = this.statements.highestNumericCode.get() as { code: bigint | null };
    const next = (code ?? 0n) + 1n;
    return String(next > firstFreeCode ? next : firstFreeCode);
  }
}

/** A link field as given (without the blanks around it) and its video id; an optional field may be missing or empty. */
export function youtubeLink(fields: Fields, key: string, required: boolean): { url: string; id: string } | null {
  const url = required ? text(fields, key, { min: 1, max: 500 }) : optionalText(fields, key, { max: 500 });
  // Reached only for an optional field, since a required one must have at least one character.
  if (url === '') return null;
  // The id is searched for within the text, so a link inside a shared sentence works, and the
  // `url` returned is that whole sentence.
  const id = findYoutubeId(url);
  if (id === null) throw badRequest(`"${key}" must be a YouTube link or an 11-character video id.`);
  return { url, id };
}
