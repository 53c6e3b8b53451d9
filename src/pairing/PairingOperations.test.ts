// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { JsonMap } from '../model/coerce';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { answerRoomEvents } from '../test/roomEvents';
import { watchApp, type AppWatch } from '../test/watchApp';

/** How the test server answers one event; null leaves it unanswered. */
type Answer = JsonMap | null;

const TOKEN = 'tok-1';
const NOT_READY = 'Not connected to the server yet. Try again in a moment.';

let server: LoopbackServer;
/**
 * In order of arrival. The link helpers empty it once the link is set up, so a test sees only the
 * events it causes itself.
 */
let events: Array<[event: string, payload: unknown]>;
/** Answers to the next joins, one each; a join past the list is accepted. */
let joinAnswers: Answer[];
/**
 * Sent in reply to every event other than a join.
 */
let claimAnswer: Answer;
/**
 * Runs before the answer is chosen; arrival() replaces it to wait for one event.
 */
let onEvent: (event: string) => void;
let app: AppState;
let watch: AppWatch;

// One server serves all tests. Its handler reads the variables above at the time of each event, so
// a test can change an answer after the server has started.
beforeAll(async () => {
  server = await startLoopbackServer();
  answerRoomEvents(server, (event, payload) => {
    events.push([event, payload]);
    onEvent(event);
    if (event !== 'room:join') return claimAnswer;
    // The length is checked because null is a valid entry that means no answer; a ?? fallback
    // would turn it into an accepted join.
    return joinAnswers.length > 0 ? joinAnswers.shift()! : { ok: true };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  events = [];
  joinAnswers = [];
  claimAnswer = { ok: true };
  onEvent = () => {};
  app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  // The address is held by both the app state and its API client, so both are pointed at the test
  // server.
  app.serverUrl = server.url;
  app.api.setServer(server.url);
  watch = watchApp(app);
});

afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves, so the real clock returns here
  // before the teardown goes on.
  vi.useRealTimers();
  watch.stop();
  app.socket.disconnect();
});

/**
 * Waits for the join, then clears the join event and the notifications it caused, so that later
 * counts start from zero.
 */
async function joinedLink(): Promise<void> {
  app.socket.connect(server.url, TOKEN);
  await vi.waitFor(() => expect(app.socket.joined).toBe(true));
  events = [];
  watch.notifications = 0;
}

/** A link that is connected but whose joins the server refuses. */
async function refusedLink(): Promise<void> {
  // One refusal is for the join on connecting, the other for the rejoin that claimPair asks for.
  // With only one, the second join would be accepted by default and the claim would be sent.
  joinAnswers = [{ ok: false }, { ok: false }];
  app.socket.connect(server.url, TOKEN);
  await vi.waitFor(() => expect(events).toEqual([['room:join', {}]]));
  events = [];
}

/** Resolves when the server receives that event; waits in real time, whatever the test's clock does. */
const arrival = (name: string) => new Promise<void>((resolve) => (onEvent = (event) => event === name && resolve()));

const claims = () => events.filter(([event]) => event === 'pair:claim');

describe('claimPair', () => {
  it.each<[string, unknown]>([
    ['true', true],
    ['1', 1],
    ['the text 1', '1'],
    ['the text true', 'true'],
  ])('pairs when the server answers ok as %s', async (_name, ok) => {
    claimAnswer = { ok };
    await joinedLink();

    // Null means paired; any text is the message for the user.
    expect(await app.claimPair('4821')).toBeNull();

    expect(events).toEqual([['pair:claim', { code: '4821' }]]);
    expect(app.tvOnline).toBe(true);
    expect(watch.notifications).toBe(1);
  });

  // The two leading Myanmar digits are 4 and 8, the hyphen and blanks drop out, and the Myanmar 2
  // and ASCII 1 complete 4821.
  it('sends Myanmar digits as ASCII and leaves out everything but the digits', async () => {
    await joinedLink();

    expect(await app.claimPair(' ၄၈-၂1 ')).toBeNull();

    expect(claims()).toEqual([['pair:claim', { code: '4821' }]]);
  });

  // Five digits are refused rather than cut to four.
  it.each(['123', '12345', 'abcd', ''])('asks for the four digits and sends nothing for %j', async (code) => {
    await joinedLink();

    expect(await app.claimPair(code)).toBe('Enter the 4-digit code shown on the TV.');

    expect(events).toEqual([]);
  });

  it.each<[string, JsonMap, string]>([
    ['with its reason', { ok: false, error: 'No TV is showing the code 4821.' }, 'No TV is showing the code 4821.'],
    ['without a reason', { ok: false }, 'Pairing failed'],
    ['with an empty answer', {}, 'Pairing failed'],
    ['with ok as a word other than true', { ok: 'yes' }, 'Pairing failed'],
  ])('gives the refusal %s and keeps a TV that was online', async (_name, answer, message) => {
    claimAnswer = answer;
    await joinedLink();
    // Set by hand so that the test can tell a flag left alone from one reset to false by the
    // refusal.
    app.tvOnline = true;

    expect(await app.claimPair('4821')).toBe(message);

    expect(app.tvOnline).toBe(true);
    expect(watch.notifications).toBe(0);
  });

  it.each<[string, () => Promise<void>, string, number, string, number]>([
    [
      'gives up on an unanswered claim after the 8-second time-out',
      async () => {
        claimAnswer = null;
        await joinedLink();
      },
      'pair:claim',
      8000,
      'The server did not answer. Try again.',
      1,
    ],
    ['rejoins a link that is not in the room, waits 6 seconds for it, then gives up without sending', refusedLink, 'room:join', 6000, NOT_READY, 0],
  ])('%s', async (_name, setUp, sent, waitMs, expected, claimsSent) => {
    await setUp();
    // Only the timers and the date are faked; network traffic still runs in real time, which the
    // wait for the event's arrival relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    // Installed before the claim starts, so the event cannot slip past unnoticed.
    const arrived = arrival(sent);
    // Undefined means still pending. It has to differ from null, which would mean a successful
    // pairing.
    let message: string | null | undefined;
    void app.claimPair('4821').then((result) => (message = result));
    await arrived;
    // Stops 1 ms short of the limit, at 7999 or 5999, to show that the wait is not cut short; the
    // next millisecond must end it.
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(message).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(message).toBe(expected);
    expect(claims()).toHaveLength(claimsSent);
    expect(app.tvOnline).toBe(false);
  });

  it('waits for a link that was never opened and gives up after 6 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    const result = app.claimPair('4821');
    // No event will reach the server here, so the clock is moved at once without waiting for an
    // arrival.
    await vi.advanceTimersByTimeAsync(6000);

    expect(await result).toBe(NOT_READY);
    expect(events).toEqual([]);
  });

  it('goes on without a message when the link joins the room within the wait', async () => {
    // A single refusal: the join on connecting fails, and the rejoin started by the claim finds
    // the list empty and is accepted.
    joinAnswers = [{ ok: false }];
    app.socket.connect(server.url, TOKEN);
    await vi.waitFor(() => expect(events).toEqual([['room:join', {}]]));

    expect(await app.claimPair('4821')).toBeNull();

    expect(events).toEqual([
      ['room:join', {}],
      ['room:join', {}],
      ['pair:claim', { code: '4821' }],
    ]);
  });
});

describe('the code scanned before sign-in', () => {
  const user = User.fromJson({ id: 1, username: 'ann', room_id: 'r1' });

  it('is claimed once the new session has joined the room, with a notice', async () => {
    app.setPendingPairCode('4821');

    await app.completeSignIn(TOKEN, user);

    // Checked without waiting, because the code must already be gone when the sign-in resolves,
    // before the notice arrives.
    expect(app.pendingPairCode).toBeNull();
    await vi.waitFor(() => expect(watch.notices).toEqual([{ text: '📺 TV paired ✓', error: false }]));
    expect(claims()).toEqual([['pair:claim', { code: '4821' }]]);
    expect(app.tvOnline).toBe(true);
  });

  it('is gone after a refused claim, which shows its message in red', async () => {
    claimAnswer = { ok: false, error: 'No TV is showing the code 4821.' };
    app.setPendingPairCode('4821');

    await app.completeSignIn(TOKEN, user);
    await vi.waitFor(() => expect(watch.notices).toEqual([{ text: 'No TV is showing the code 4821.', error: true }]));
    // Starts the session again to show that the refused code is not retried: after the second join
    // there is still only one claim.
    app.startSession();
    await vi.waitFor(() => expect(events.filter(([event]) => event === 'room:join')).toHaveLength(2));

    expect(claims()).toHaveLength(1);
    expect(app.pendingPairCode).toBeNull();
  });

  it('is not claimed when there is none', async () => {
    await app.completeSignIn(TOKEN, user);
    await vi.waitFor(() => expect(app.socket.joined).toBe(true));

    expect(claims()).toEqual([]);
    expect(watch.notices).toEqual([]);
  });
});
