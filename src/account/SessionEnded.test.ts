// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import { Song } from '../model/Song';
import { User } from '../model/User';
import type { Answer } from '../test/loopbackServer';
import { roomLink } from '../test/roomLink';

const fixture = roomLink(() => RoomState.fromJson({ room_id: 'r1', queue: [] }));
/**
 * Belongs to the same room, r1, as the fixture's, so a room id could not tell the two sessions
 * apart; the token does.
 */
const kotaro = User.fromJson({ id: 2, username: 'kotaro', room_id: 'r1' });
const song = Song.fromJson({ id: 7, title: 'Night Song' });

/** The server holds its answer to `path` until the test gives it. */
function holdAnswer(path: string): (answer: Answer) => void {
  // The promise runs its executor at once, so `give` is already the resolver when it is returned;
  // the empty function only satisfies the compiler until then.
  let give: (answer: Answer) => void = () => {};
  const held = new Promise<Answer>((resolve) => (give = resolve));
  // Other paths get an immediate empty success, so the next user's sign-in is not held up along
  // with the request under test.
  fixture.server.reply = (request) => (request.path === path ? held : [200, {}]);
  return give;
}

/**
 * Takes the token through null to 'tok-2', the change by which `sessionNow` tells that the earlier
 * session has ended.
 */
async function nextUserSignsIn(): Promise<void> {
  // The next session's link goes to the server the app has chosen.
  fixture.app.serverUrl = fixture.server.url;
  await fixture.app.signOut(true);
  await fixture.app.completeSignIn('tok-2', kotaro);
}

describe('an answer for a session that has ended while it was on its way', () => {
  // Success and failure are both tried, since a late refusal could show its message to the wrong
  // user just as a late success could add a star.
  it.each<[string, Answer]>([
    ['saved', [201, { id: 41 }]],
    ['refused', [500, { message: 'Ann save failed.' }]],
  ])('of a star the first user tapped, %s, changes nothing for the next user and tells them nothing', async (_name, late) => {
    const { app } = fixture;
    const give = holdAnswer('/me/saved');
    const notices: string[] = [];
    app.messenger.attach((notice) => notices.push(notice.text));

    // Not awaited: the answer is still held, so waiting here would never end.
    const tapped = app.runAction(async () => app.showNotice((await app.toggleSaved(song)) ? 'Saved ✓' : 'Removed'));
    // The request must have arrived before the session changes; otherwise the switch could come
    // first and no answer would be on its way.
    await vi.waitFor(() => expect(fixture.server.requests()).toContain('POST /me/saved'));
    await nextUserSignsIn();
    give(late);

    expect(await tapped).toBe(false);
    expect([...app.savedIds]).toEqual([]);
    expect(notices).toEqual([]);
  });

  it("of a YouTube song the first user saved does not queue it for the next user", async () => {
    const { app } = fixture;
    const give = holdAnswer('/me/saved');
    const saving = app.addYoutubeSong({ karaokeUrl: 'https://youtu.be/dQw4w9WgXcQ', vocalUrl: '', code: '', name: 'Night Song', singer: '', album: '', language: 'English', sharePublic: true }, () => true);
    await vi.waitFor(() => expect(fixture.server.requests()).toContain('POST /me/saved'));
    await nextUserSignsIn();
    give([201, { id: 41 }]);

    // Called without `runAction`, so the rejection reaches the test. `toThrow` with a string
    // accepts any message that contains it.
    await expect(saving).rejects.toThrow('The session ended');
    expect(fixture.events.filter(([event]) => event === 'queue:add')).toEqual([]);
  });

  it('of the link joining for the next user carries no pairing claim of the first', async () => {
    const { app } = fixture;
    fixture.answer('pair:claim', 'down');

    const claiming = app.claimPair('1234');
    await nextUserSignsIn();

    expect(await claiming).toBe('Not connected to the server yet. Try again in a moment.');
    // Waits until the next session's link has joined. Checked earlier, the list of claims could be
    // empty merely because nothing had been sent yet.
    await vi.waitFor(() => expect(app.socket.joined).toBe(true));
    expect(fixture.events.filter(([event]) => event === 'pair:claim')).toEqual([]);
  });

  // Each row gives the name, the socket event, the REST request, the call that starts it, and the
  // answer that arrives late.
  it.each<[string, string, string, (app: AppState) => Promise<unknown>, Answer]>([
    ['a teleprompter change', 'room:settings', 'PATCH /rooms/me/settings', (app) => app.setLookahead(40), [200, { settings: { lookahead: 40 } }]],
    ['an addition to play next', 'queue:add', 'POST /rooms/me/queue', (app) => app.addToQueue({ song_id: 7 }, true), [201, { id: 12 }]],
    ['a volume change', 'player:command', 'POST /rooms/me/command', (app) => app.setVolume(50), [200, {}]],
  ])('of %s sent over REST changes nothing of the next session and sends nothing more in it', async (_name, event, request, send, late) => {
    const { app } = fixture;
    // Refusing the socket event as not connected is what brings the operation to its REST request,
    // the one being held.
    fixture.answer(event, (ack) => ack({ ok: false, error: 'not_connected' }));
    app.room = RoomState.fromJson({ room_id: 'r1', now_playing: { id: 10 }, queue: [] });
    // Keeps the path alone: 'PATCH /rooms/me/settings' gives '/rooms/me/settings'.
    const give = holdAnswer(request.split(' ')[1]);

    const running = app.runAction(() => send(app));
    await vi.waitFor(() => expect(fixture.server.requests()).toContain(request));
    await nextUserSignsIn();
    const room = app.room;
    // Counted after the sign-in and before the late answer, so the slice below holds only what was
    // sent from here on. GETs are filtered out there, as the new session may still be loading its
    // own data.
    const sentBefore = fixture.server.requests().length;
    give(late);

    expect(await running).toBe(false);
    // Compares identity: even an equal copy of the room would fail, so the late answer may not
    // replace the object at all.
    expect(app.room).toBe(room);
    expect(app.ownEntries.ids.size).toBe(0);
    expect(fixture.server.requests().slice(sentBefore).filter((sent) => !sent.startsWith('GET'))).toEqual([]);
    expect(fixture.events.filter(([sent]) => sent === 'queue:move')).toEqual([]);
  });
});
