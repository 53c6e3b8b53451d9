// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Song } from '../songs';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let admin: string;
// The tests of the first two blocks share this server and its library without a reset, so songs
// added by one test are still there in the next.
beforeAll(async () => {
  t = await startTestServer({ songs: 50 });
  admin = await t.user('admin', 'super_admin');
});
afterAll(() => t.close());

/**
 * Valid as it stands and without a song_code, so the server picks one. Tests spread it and change
 * the field they are about.
 */
const song = {
  song_name: 'Brand New',
  singer_name: 'Someone',
  album_name: 'Fresh',
  language: 'English',
  visibility: 'vip_only',
  youtube_karaoke_url: 'https://youtu.be/dQw4w9WgXcQ',
};
/**
 * The default token is read at call time, after beforeAll has set it.
 */
const create = (body: unknown, token = admin) => t.call('POST', '/admin/songs', { token, body });

describe('adding songs to the library', () => {
  it.each(['public_user', 'vip_user'] as const)('is refused to a %s with 403', async (role) => {
    // Gives each role its own username, such as not-admin-vip-user for vip_user.
    const token = await t.user(`not-admin-${role}`.replace('_', '-'), role);
    expect(await create(song, token)).toEqual({ status: 403, body: { error: 'forbidden', message: expect.any(String) } });
  });

  it('gives a song without a code the next free number, and the song can then be found', async () => {
    const first = await create(song);
    const second = await create({ ...song, song_name: 'Second New' });
    // The 50 songs of the start leave 1051 as the next free number. A test that adds a song with a
    // higher numeric code before this one would shift both expected codes.
    expect(first).toEqual({ status: 201, body: { id: expect.any(Number), song_code: '1051' } });
    expect(second.body.song_code).toBe('1052');
    const found = (await t.call('GET', '/songs?q=Brand%20New', { token: admin })).body.items as Song[];
    expect(found).toEqual([
      expect.objectContaining({ id: first.body.id, song_code: '1051', source_type: 'youtube', visibility: 'vip_only', youtube_karaoke_id: 'dQw4w9WgXcQ', youtube_vocal_id: null }),
    ]);
  });

  it('keeps the links as given and the visibility, and the song is found at once by its name', async () => {
    // The id sits behind another query parameter and contains both _ and -, while the vocal link
    // is a bare id. Both must come back exactly as typed, next to the ids taken from them.
    const links = { youtube_karaoke_url: 'https://m.youtube.com/watch?feature=share&v=a_b-c_d-e_f', youtube_vocal_url: 'kJQP7kiw5Fk' };
    const { body } = await create({ ...song, song_name: 'Links As Given', visibility: 'public_shared', ...links });
    const guest = await t.user('guest-links');
    const found = (await t.call('GET', '/songs?q=links%20as', { token: guest })).body.items as Song[];
    expect(found).toEqual([
      expect.objectContaining({ id: body.id, visibility: 'public_shared', youtube_karaoke_id: 'a_b-c_d-e_f', youtube_vocal_id: 'kJQP7kiw5Fk', ...links }),
    ]);
  });

  it('keeps a given code and refuses one in use', async () => {
    expect((await create({ ...song, song_code: 'Y-77' })).body.song_code).toBe('Y-77');
    // Differs from the stored code in case alone, and the message repeats the code as the caller
    // wrote it.
    expect(await create({ ...song, song_code: 'y-77' })).toEqual({ status: 409, body: { error: 'code_taken', message: expect.stringContaining('y-77') } });
  });

  // Each row spoils one field of the valid song, and the pattern checks that the message names
  // that field. The link to another site contains a well-formed id, so finding an id in the text
  // is not enough.
  it.each([
    ['no name', { ...song, song_name: '' }, /song_name/],
    ['no karaoke link', { ...song, youtube_karaoke_url: undefined }, /youtube_karaoke_url/],
    ['a karaoke link to another site', { ...song, youtube_karaoke_url: 'https://example.com/v=dQw4w9WgXcQ' }, /youtube_karaoke_url/],
    ['an unknown visibility', { ...song, visibility: 'secret' }, /visibility/],
    ['a code with a blank', { ...song, song_code: '10 01' }, /song_code/],
  ])('refuses %s with 400 and a message', async (_case, body, message) => {
    const answer = await create(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe('song codes made of digits', () => {
  let fresh: TestServer;
  let boss: string;
  beforeAll(async () => {
    // A separate, empty server, because the huge codes below would change the next free number for
    // the tests above.
    fresh = await startTestServer({ songs: 0 });
    boss = await fresh.user('boss', 'super_admin');
  });
  afterAll(() => fresh.close());
  const add = (code?: string) => fresh.call('POST', '/admin/songs', { token: boss, body: code === undefined ? song : { ...song, song_code: code } });

  it('are refused past 15 digits, which a client reading them as numbers would round', async () => {
    // Both have 16 digits. The second is worth just 1, so it is the length that counts and not the
    // value.
    for (const code of ['9999999999999999', '0000000000000001']) {
      const answer = await add(code);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/"song_code".*15 digits/);
    }
    // Also 16 characters, but the letter keeps it from being read as a number, so the limit does
    // not apply.
    expect((await add('A234567890123456')).status).toBe(201);
  });

  it('count on exactly from the highest one', async () => {
    expect((await add('999999999999998')).body.song_code).toBe('999999999999998');
    const codes = [];
    // One at a time, since each code depends on the one stored before it.
    for (let i = 0; i < 3; i++) {
      const answer = await add();
      expect(answer.status).toBe(201);
      codes.push(answer.body.song_code);
    }
    // Generated codes may grow past the 15 digits allowed for given ones. The third result needs a
    // comparison by value: as text, 999999999999999 sorts above 1000000000000000, and the same
    // code would be handed out again.
    expect(codes).toEqual(['999999999999999', '1000000000000000', '1000000000000001']);
  });
});
