// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from './catalogue';
import type { Song } from './songs';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * One server serves the whole file, which works because the tests only read from it; the two
 * accounts are made once, up front.
 */
let t: TestServer;
let vip: string;
let guest: string;
beforeAll(async () => {
  // 400 songs give round numbers to check: 4 pages of 100, or 8 pages of the default 50.
  t = await startTestServer({ songs: 400 });
  vip = await t.user('vip', 'vip_user');
  guest = await t.user('guest');
});
afterAll(() => t.close());

/**
 * URLSearchParams also encodes the values, so a `%` in `q` reaches the server as a literal percent
 * sign.
 */
async function search(token: string, query: Record<string, string | number>) {
  const params = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  return t.call('GET', `/songs?${params}`, { token });
}

const items = (body: Record<string, unknown>) => body.items as Song[];

/**
 * Collects the matches of all pages, at the largest page size the server accepts. With no match
 * `pages` is 0, so the loop still ends after its first request.
 */
async function everyMatch(token: string, query: Record<string, string>): Promise<Song[]> {
  const found: Song[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await search(token, { ...query, page, limit: 100 });
    found.push(...items(body));
    if (page >= (body.pages as number)) return found;
  }
}

/**
 * The table of filter cases is built while the file loads, before `beforeAll` has set the tokens.
 * The cases therefore name a user, and the token is looked up when the test runs.
 */
const tokenOf = (who: 'vip' | 'guest') => (who === 'vip' ? vip : guest);

describe('song search', () => {
  it('pages through the whole library without overlap', async () => {
    const first = await search(vip, { page: 1, limit: 100 });
    expect(first.body).toMatchObject({ total: 400, page: 1, pages: 4 });
    // Collecting ids in a set exposes overlap: a song shown on two pages would leave fewer than
    // 400 distinct ids.
    const seen = new Set<number>();
    for (let page = 1; page <= 4; page += 1) {
      for (const song of items((await search(vip, { page, limit: 100 })).body)) seen.add(song.id);
    }
    expect(seen.size).toBe(400);
    // A page past the end is not an error; it comes back empty with the totals unchanged.
    expect((await search(vip, { page: 5, limit: 100 })).body).toMatchObject({ items: [], total: 400, page: 5, pages: 4 });
  });

  it('defaults to page 1 with 50 songs', async () => {
    const { body } = await search(vip, {});
    expect(items(body)).toHaveLength(50);
    expect(body).toMatchObject({ page: 1, pages: 8 });
  });

  // `toEqual` also fails on an extra field, so a new column in the answer has to be added here.
  // The vocal id is optional, hence an expectation that depends on the song itself.
  it('answers songs with every field of the record', async () => {
    const song = items((await search(vip, { source: 'youtube', limit: 1 })).body)[0];
    expect(song).toEqual({
      id: expect.any(Number),
      song_code: expect.any(String),
      song_name: expect.any(String),
      singer_name: expect.any(String),
      album_name: expect.any(String),
      language: expect.any(String),
      source_type: 'youtube',
      visibility: expect.stringMatching(/^(public_shared|vip_only)$/),
      youtube_karaoke_id: expect.stringMatching(/^[\w-]{11}$/),
      youtube_vocal_id: song.youtube_vocal_id === null ? null : expect.stringMatching(/^[\w-]{11}$/),
      has_subtitles: expect.any(Boolean),
      youtube_karaoke_url: null,
      youtube_vocal_url: null,
    });
  });

  it.each(['song_code', 'song_name', 'singer_name', 'album_name'] as const)(
    'matches q against %s, in any letter case and inside a word',
    async (field) => {
      // Skips the first character, so the part can't be the start of the field: `Love` gives
      // `ove`. The result is undefined when no run of three Latin letters or digits remains.
      const inside = (value: string) => value.slice(1).match(/[A-Za-z0-9]{3}/)?.[0];
      // Looks for a song whose field has such a run, since a name written entirely in Burmese has
      // none.
      const sample = items((await search(vip, { limit: 100 })).body).find((song) => inside(song[field]) !== undefined)!;
      const part = inside(sample[field])!;
      // Swaps the case of each letter, so `ove` is searched as `OVE`. Digits have no case and stay
      // as they are.
      const swapped = [...part].map((char) => (char === char.toLowerCase() ? char.toUpperCase() : char.toLowerCase())).join('');
      const found = await everyMatch(vip, { q: swapped });
      expect(found.map((song) => song.id)).toContain(sample.id);
      for (const song of found) {
        // A hit may come from a field other than the one being tested, so all four are joined
        // before looking for the part.
        const haystack = [song.song_code, song.song_name, song.singer_name, song.album_name].join(' ').toLowerCase();
        expect(haystack).toContain(part.toLowerCase());
      }
    },
  );

  // The search compares substrings and needs no word boundaries, which suits a script that does
  // not put spaces between all words.
  it('finds Burmese text by a part of a word', async () => {
    const found = items((await search(vip, { q: 'ချစ်', limit: 100 })).body);
    expect(found.length).toBeGreaterThan(0);
    for (const song of found) expect(`${song.song_name} ${song.singer_name} ${song.album_name}`).toContain('ချစ်');
  });

  // Unescaped, `%` would match every song and `_` every song with a non-empty field, so a total of
  // 0 shows that both are taken as plain characters.
  it('takes wildcards in q literally', async () => {
    expect((await search(vip, { q: '%' })).body.total).toBe(0);
    expect((await search(vip, { q: '_' })).body.total).toBe(0);
  });

  // How the app turns each filter chip into a request, and what it then keeps on the phone.
  it.each([
    ['all', 'vip', {}, () => true],
    ['vip', 'vip', { source: 'local' }, (song: Song) => song.visibility === 'vip_only'],
    ['ai (VIP user)', 'vip', { source: 'local' }, (song: Song) => song.visibility === 'public_shared'],
    ['ai (public user)', 'guest', { source: 'local' }, () => true],
    ['youtube', 'guest', { source: 'youtube' }, (song: Song) => song.youtube_karaoke_id !== null],
    ['myanmar', 'guest', { language: 'Myanmar' }, () => true],
    ['english', 'guest', { language: 'English' }, () => true],
  ] as const)('the %s filter finds songs', async (_filter, who, query, kept) => {
    // No limit is given, so this is the first page of 50. The chip's own rule has to keep at least
    // one song from that page, not merely from the whole library.
    const found = items((await search(tokenOf(who), query)).body);
    expect(found.filter(kept).length).toBeGreaterThan(0);
    if ('source' in query) for (const song of found) expect(song.source_type).toBe(query.source);
    if ('language' in query) for (const song of found) expect(song.language).toBe(query.language);
  });

  // The second check matters, because two searches that both found nothing would also have equal
  // totals.
  it('matches the language in any letter case', async () => {
    const lower = await search(guest, { language: 'myanmar' });
    expect(lower.body.total).toBe((await search(guest, { language: 'Myanmar' })).body.total);
    expect(lower.body.total).toBeGreaterThan(0);
  });

  // The total is checked too: it must count what this user may see, or it would reveal that hidden
  // songs exist.
  it('hides songs kept for VIP users from public users', async () => {
    const all = await search(guest, { limit: 100 });
    expect(items(all.body).every((song) => song.visibility === 'public_shared')).toBe(true);
    expect(all.body.total).toBeLessThan(400);
  });

  it.each([
    ['limit 0', 'limit=0', /limit/],
    ['limit 101', 'limit=101', /limit/],
    ['page 0', 'page=0', /page/],
    ['a page that is no number', 'page=two', /page/],
    ['an unknown source', 'source=cloud', /source/],
    ['an unknown parameter', 'sort=name', /sort/],
    ['a repeated parameter', 'q=a&q=b', /"q"/],
    ['a search text with NUL', 'q=Love%00%25', /"q".*control/],
    ['a language with NUL', 'language=English%00', /"language".*control/],
  ])('refuses %s with 400 and a message', async (_case, query, message) => {
    // The query is written out by hand instead of going through `search`, because a record cannot
    // hold the same key twice and the encoded NUL has to be sent exactly as given.
    const answer = await t.call('GET', `/songs?${query}`, { token: guest });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe('demo catalogue', () => {
  // Equal results from two calls rule out random content, which lets tests count on particular
  // songs.
  it('is the same on every run, with unique codes where given and every kind of song', () => {
    const songs = generateCatalogue(60);
    expect(generateCatalogue(60)).toEqual(songs);
    // An empty code means no code and may occur many times, so those songs are left out before
    // checking for duplicates.
    const codes = songs.map((song) => song.song_code).filter((code) => code !== '');
    expect(new Set(codes).size).toBe(codes.length);
    for (const source of ['local', 'youtube']) {
      expect(songs.some((song) => song.source_type === source && song.song_code === '')).toBe(true);
      expect(songs.some((song) => song.source_type === source && song.song_code !== '')).toBe(true);
    }
    for (const language of ['Myanmar', 'English', 'Other']) expect(songs.some((song) => song.language === language)).toBe(true);
    for (const visibility of ['vip_only', 'public_shared']) {
      for (const source of ['local', 'youtube']) {
        expect(songs.some((song) => song.visibility === visibility && song.source_type === source)).toBe(true);
      }
    }
    expect(songs.some((song) => song.has_subtitles)).toBe(true);
    expect(songs.some((song) => song.youtube_vocal_id !== null)).toBe(true);
    // The range is the Unicode Myanmar block; one such character in the name is enough.
    expect(songs.filter((song) => song.language === 'Myanmar').every((song) => /[\u1000-\u109f]/.test(song.song_name))).toBe(true);
    // Works in both directions: a YouTube song must have a karaoke id, and a local song must not.
    expect(songs.every((song) => (song.source_type === 'youtube') === (song.youtube_karaoke_id !== null))).toBe(true);
  });
});
