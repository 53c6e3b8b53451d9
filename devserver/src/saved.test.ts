// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RoomState } from './rooms';
import type { SavedItem } from './saved';
import { serverWithUser, type TestServer } from './testing/testServer';

let t: TestServer;
let token: string;
serverWithUser('saver', (server, userToken) => {
  t = server;
  token = userToken;
});

/**
 * The default `as = token` is evaluated at each call, so the helper sees the token assigned by the
 * callback above, not the unset variable of load time.
 */
const save = (body: unknown, as = token) => t.call('POST', '/me/saved', { token: as, body });
const list = async (as = token) => (await t.call('GET', '/me/saved', { token: as })).body.items as SavedItem[];

describe('saved songs', () => {
  // Song 1 is saved twice: the second time answers 200 with the id of the first row, so two
  // entries remain. Song 3 leads because the list is ordered by entry id, highest first.
  it('saves a library song once, newest first, with the song fields', async () => {
    const first = await save({ song_id: 1 });
    const second = await save({ song_id: 3 });
    expect(first.status).toBe(201);
    expect(await save({ song_id: 1 })).toEqual({ status: 200, body: { id: first.body.id } });
    const items = await list();
    expect(items.map((item) => item.id)).toEqual([second.body.id, first.body.id]);
    expect(items[1]).toMatchObject({ song_id: 1, song_code: '1001', source_type: 'local', song_name: expect.any(String), singer_name: expect.any(String) });
  });

  // The title begins with digits and a separator on purpose: it has to come back whole, with
  // `song_code` empty, so nothing may split a code or a singer out of it. Both `song_name` and
  // `title` carry the same text.
  it('saves a YouTube link of the user own, read as a YouTube entry without a song id', async () => {
    const { status, body } = await save({
      youtube_url: 'https://youtu.be/dQw4w9WgXcQ',
      youtube_vocal_url: 'https://www.youtube.com/watch?v=abcdefghijk',
      title: '1001 · Never Gonna',
      singer_name: 'Rick · Hits',
    });
    expect(status).toBe(201);
    expect(await list()).toEqual([
      {
        id: body.id,
        song_id: null,
        song_name: '1001 · Never Gonna',
        title: '1001 · Never Gonna',
        singer_name: 'Rick · Hits',
        song_code: '',
        source_type: 'youtube',
        youtube_karaoke_id: 'dQw4w9WgXcQ',
        youtube_vocal_id: 'abcdefghijk',
        youtube_url: 'https://youtu.be/dQw4w9WgXcQ',
        youtube_vocal_url: 'https://www.youtube.com/watch?v=abcdefghijk',
      },
    ]);
  });

  // The id is taken out of the sentence, yet `youtube_url` keeps the whole sentence and loses just
  // its outer blanks. An empty singer name is accepted, unlike an empty title.
  it('reads the link in shared text and keeps the texts as given, without the blanks around them', async () => {
    await save({ youtube_url: '  Sing this: https://youtu.be/dQw4w9WgXcQ 🎤 ', title: 'Shared', singer_name: '' });
    expect(await list()).toEqual([
      expect.objectContaining({ youtube_karaoke_id: 'dQw4w9WgXcQ', youtube_url: 'Sing this: https://youtu.be/dQw4w9WgXcQ 🎤', youtube_vocal_url: null }),
    ]);
  });

  it('answers a saved library song with the song links', async () => {
    await save({ song_id: 1 });
    expect(await list()).toEqual([expect.objectContaining({ song_id: 1, youtube_url: null, youtube_vocal_url: null })]);
  });

  // Each pattern names the field the message must point at. In the last case `song_id` decides the
  // branch, so `youtube_url` is what gets refused as an unknown field.
  it.each([
    ['a link without a video id', { youtube_url: 'https://vimeo.com/12345', title: 'x', singer_name: '' }, /youtube_url/],
    ['a bad guide-vocal link', { youtube_url: 'dQw4w9WgXcQ', youtube_vocal_url: 'nope', title: 'x', singer_name: '' }, /youtube_vocal_url/],
    ['no title', { youtube_url: 'dQw4w9WgXcQ', title: '  ', singer_name: '' }, /title/],
    ['neither a song nor a link', { title: 'x' }, /song_id/],
    ['a song id as text', { song_id: '1' }, /whole number/],
    ['a song and a link at once', { song_id: 1, youtube_url: 'dQw4w9WgXcQ' }, /Unknown field/],
  ])('refuses %s with 400 and a message', async (_case, body, message) => {
    const answer = await save(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // A refusal must leave no row behind, even when the link was good and the title was the bad
    // part.
    expect(await list()).toEqual([]);
  });

  // `visibleSong` gives the same 404 for a hidden song as for a missing one, so the status does
  // not tell the user which of the two it is.
  it('refuses to save a song the user may not see', async () => {
    expect((await save({ song_id: 2 })).status).toBe(404);
  });

  // The stranger's 404 comes from a delete that matched no row, because it filters on the user as
  // well as the id. The owner's second delete ends the same way, since the row is gone by then.
  it('deletes only the owner entries', async () => {
    const { body } = await save({ song_id: 1 });
    const stranger = await t.user('stranger');
    expect((await t.call('DELETE', `/me/saved/${body.id}`, { token: stranger })).status).toBe(404);
    expect(await list()).toHaveLength(1);
    expect((await t.call('DELETE', `/me/saved/${body.id}`, { token })).status).toBe(200);
    expect(await list()).toEqual([]);
    expect((await t.call('DELETE', `/me/saved/${body.id}`, { token })).status).toBe(404);
  });

  // The request carries nothing but the entry id; title, singer and video id in the queue come
  // from the saved row. A null `song_id` beside a set `saved_id` marks an entry that has no
  // library song behind it.
  it('queues a saved entry by its id, for its owner only', async () => {
    const { body } = await save({ youtube_url: 'dQw4w9WgXcQ', title: 'Mine', singer_name: 'Me' });
    const stranger = await t.user('stranger');
    expect((await t.call('POST', '/rooms/me/queue', { token: stranger, body: { saved_id: body.id } })).status).toBe(404);
    expect((await t.call('POST', '/rooms/me/queue', { token, body: { saved_id: body.id } })).status).toBe(201);
    const room = (await t.call('GET', '/rooms/me', { token })).body as unknown as RoomState;
    expect(room.queue).toEqual([
      expect.objectContaining({ saved_id: body.id, song_id: null, title: 'Mine', singer_name: 'Me', source_type: 'youtube', youtube_karaoke_id: 'dQw4w9WgXcQ', precached: false }),
    ]);
  });
});
