// @vitest-environment node
import { failure } from '../test/failure';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { ApiClient, type NewLibrarySong, type NewSavedLink } from './ApiClient';
import { ApiError } from './ApiError';

/**
 * One server is shared by all tests of this file; the hook before each test empties `received`, so
 * `received[0]` is the first request of the running test.
 */
let server: LoopbackServer;

/**
 * Gives a client whose token stays the same for its whole life; tests that change the token build
 * their own. An undefined `timeoutMs` falls back to the client's 25 seconds.
 */
function clientFor(token: string | null = null, onUnauthorized = () => {}, timeoutMs?: number): ApiClient {
  const client = new ApiClient(() => token, onUnauthorized, { timeoutMs });
  client.setServer(server.url);
  return client;
}

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

// Both fields outlive a test, so without this reset a reply that never answers or a 401 would
// carry over into the next one.
beforeEach(() => {
  server.received = [];
  server.reply = () => [200, {}];
});

describe('requests', () => {
  it('starts without a server and then sends under its /api/v1', async () => {
    // Built by hand because `clientFor` already sets the server, and the empty base before that
    // call is checked here.
    const client = new ApiClient(() => null, () => {});
    expect(client.serverBase).toBe('');
    client.setServer(server.url);
    expect(client.serverBase).toBe(server.url);
    // The charset after the type must not stop the decoding: the label pattern accepts a `;` as
    // well as the end of the text after `json`.
    server.reply = () => [200, '{"items":[1],"total":1}', 'application/json; charset=utf-8'];

    const answer = await client.request('GET', '/songs', { q: 'moon river', page: 2, vip: true });

    expect(answer).toEqual({ items: [1], total: 1 });
    expect(server.received).toHaveLength(1);
    expect(server.received[0].method).toBe('GET');
    // The parameters keep the order of the object's members, and the space in "moon river" goes
    // out as `+`.
    expect(server.received[0].url).toBe('/api/v1/songs?q=moon+river&page=2&vip=true');
    expect(server.received[0].headers.accept).toBe('application/json');
  });

  it.each(['POST', 'PATCH', 'DELETE'] as const)('sends a %s body as JSON', async (method) => {
    await clientFor().request(method, '/rooms/me/settings', null, { volume: 40, name: 'Mya' });

    expect(server.received[0].method).toBe(method);
    expect(server.received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server.received[0].json).toEqual({ volume: 40, name: 'Mya' });
  });

  // Two ways lead to the empty object: the array and the number are decoded but are no objects,
  // while garbled, unlabelled or empty bodies stay text. None of them may reject the request.
  it.each([
    ['a JSON array', '[1,2]', 'application/json'],
    ['a JSON number', '42', 'application/json'],
    ['garbled JSON', '{"id":', 'application/json'],
    ['JSON text not labelled JSON', '{"id":5}', 'text/plain'],
    ['an HTML page', '<html>ok</html>', 'text/html'],
    ['an empty answer', '', 'application/json'],
  ])('reads %s as an empty object', async (_kind, body, contentType) => {
    server.reply = () => [200, body, contentType];
    await expect(clientFor().request('GET', '/health')).resolves.toEqual({});
  });
});

describe('bearer token', () => {
  // Account paths are exempt only from the expiry check, not from carrying the token; a logout has
  // to name the session it ends.
  it('is added to every request, account paths included', async () => {
    const client = clientFor('tok-1');
    await client.request('GET', '/rooms/me');
    await client.request('POST', '/auth/logout');
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it.each([null, ''])('is left out when the token is %j', async (token) => {
    await clientFor(token).request('GET', '/health');
    expect(server.received[0].headers).not.toHaveProperty('authorization');
  });

  it('is read anew for each request', async () => {
    // The getter closes over this variable. The transport is made once and kept, so a token stored
    // in it at creation would still go out with the second request.
    let token: string | null = 'before';
    const client = new ApiClient(() => token, () => {});
    client.setServer(server.url);
    await client.request('GET', '/rooms/me');
    token = null;
    await client.request('GET', '/rooms/me');
    expect(server.received[0].headers.authorization).toBe('Bearer before');
    expect(server.received[1].headers).not.toHaveProperty('authorization');
  });

  it('does not replace an Authorization header the request already has', async () => {
    // `request` takes no headers, so the test goes through the transport itself, where the same
    // hook runs and leaves a header that is already set.
    const transport = await clientFor('tok-1').transport();
    await transport.get('/files/app.apk', { headers: { Authorization: 'Bearer other' } });
    expect(server.received[0].headers.authorization).toBe('Bearer other');
  });
});

describe('error answers', () => {
  // The rows follow the order of choice: `message` first, then `error` with its underscores turned
  // into spaces, then the status. The 400 row has both texts and shows `message` winning; in the
  // 404 row both are empty, and in the 503 row the body is an array, so only "Server error" and
  // the number remain.
  it.each([
    [409, '{"error":"user_name_taken"}', 'application/json', 'user name taken'],
    [400, '{"error":"bad_input","message":"Choose another name"}', 'application/json', 'Choose another name'],
    [422, '{"error":"","message":"Too short"}', 'application/json', 'Too short'],
    [404, '{"error":"","message":""}', 'application/json', 'Server error 404'],
    [500, '<html><body>Internal error</body></html>', 'text/html', 'Server error 500'],
    [503, '["busy"]', 'application/json', 'Server error 503'],
    [502, '', 'text/plain', 'Server error 502'],
  ])('%i %s reads "%s"', async (status, body, contentType, message) => {
    server.reply = () => [status, body, contentType];

    const error = await failure(clientFor().request('GET', '/rooms/me'));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    expect(String(error)).toBe(message);
  });
});

describe('session expiry', () => {
  it('leaves the session of today alone when a 401 answers a token the app no longer holds', async () => {
    let token = 'tok-alice';
    const onUnauthorized = vi.fn();
    const client = new ApiClient(() => token, onUnauthorized);
    client.setServer(server.url);
    let answer: (reply: Answer) => void = () => {};
    // Holds the answer back until the test calls `answer`, so that the token can change while the
    // request is under way.
    server.reply = () => new Promise<Answer>((resolve) => (answer = resolve));

    const late = failure(client.request('GET', '/songs'));
    // The request must have arrived before the token changes. The hook reads the token only once
    // the transport is loaded, so an earlier change would send `tok-bob`, and the 401 would then
    // rightly count as an expiry.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    token = 'tok-bob';
    answer([401, {}]);

    expect(await late).toMatchObject({ status: 401 });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The first row meets every condition for an expiry; each of the others breaks just one: the
  // path, the token or the status.
  it.each([
    ['a 401 with the token outside /auth/', 'tok', '/rooms/me', 401, 1],
    ['a 401 with the token under /auth/', 'tok', '/auth/me', 401, 0],
    ['a 401 without a token', null, '/rooms/me', 401, 0],
    ['a 403 with the token', 'tok', '/rooms/me', 403, 0],
  ])('%s calls onUnauthorized %i time(s)', async (_case, token, path, status, calls) => {
    server.reply = () => [status, '{}'];
    const onUnauthorized = vi.fn();

    const error = await failure(clientFor(token, onUnauthorized).request('GET', path));

    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
    expect(error).toMatchObject({ message: `Server error ${status}`, status });
  });
});

describe('no answer', () => {
  it('reports a server that does not answer in time', async () => {
    // With no answer coming, the limit of 30 ms ends the request; the default would hold the test
    // for 25 seconds.
    server.reply = () => null;
    const error = await failure(clientFor(null, () => {}, 30).request('GET', '/health'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'The server took too long to answer. Try again.', status: null });
  });

  it('reports a server that is not there', async () => {
    // A second server is started and closed to get an address where nothing listens any more;
    // closing the shared one would break the tests that follow.
    const gone = await startLoopbackServer();
    await gone.close();
    const client = new ApiClient(() => null, () => {});
    client.setServer(gone.url);

    const error = await failure(client.request('GET', '/health'));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: 'Cannot reach the server. Check your internet connection.',
      status: null,
    });
  });

  it('passes a failure that is not the HTTP client’s through unchanged', async () => {
    // The getter throws inside the request hook, before anything is sent, hence the empty
    // `received`. The error still passes the response hook, which must hand back the very same
    // object, so `toBe` is used.
    const broken = new Error('secure store locked');
    const client = new ApiClient(() => {
      throw broken;
    }, () => {});
    client.setServer(server.url);

    await expect(client.request('GET', '/rooms/me')).rejects.toBe(broken);
    expect(server.received).toHaveLength(0);
  });
});

describe('adding YouTube songs', () => {
  // The blank before the karaoke link is deliberate: the expected bodies keep it, which shows that
  // the client sends links as given.
  const song: NewLibrarySong = {
    code: '2001',
    name: 'Moon River',
    singer: 'Ann',
    album: 'Hits',
    language: 'English',
    sharePublic: true,
    karaokeUrl: ' https://youtu.be/dQw4w9WgXcQ',
    vocalUrl: 'https://www.youtube.com/watch?v=a_b-c_d-e_f',
  };

  // Bodies are compared as raw text, so the order of members counts, and a member left out differs
  // from an empty one: `singer_name` stays as "", while `song_code` and `youtube_vocal_url`
  // disappear.
  it.each<[string, Partial<NewLibrarySong>, string]>([
    [
      'every member, in order',
      {},
      '{"song_code":"2001","song_name":"Moon River","singer_name":"Ann","album_name":"Hits","language":"English","visibility":"public_shared","youtube_karaoke_url":" https://youtu.be/dQw4w9WgXcQ","youtube_vocal_url":"https://www.youtube.com/watch?v=a_b-c_d-e_f"}',
    ],
    [
      'no code, no vocal link, kept for VIP users',
      { code: '', vocalUrl: '', sharePublic: false, singer: '', album: '', language: 'Other' },
      '{"song_name":"Moon River","singer_name":"","album_name":"","language":"Other","visibility":"vip_only","youtube_karaoke_url":" https://youtu.be/dQw4w9WgXcQ"}',
    ],
  ])('a library song sends %s to /admin/songs and gives the new id', async (_case, change, body) => {
    server.reply = () => [201, { id: 77, song_code: '2001' }];

    // `change` is spread last so that its members replace those of the base song.
    await expect(clientFor('tok').createLibrarySong({ ...song, ...change })).resolves.toBe(77);

    expect(server.requests()).toEqual(['POST /admin/songs']);
    expect(server.received[0].raw).toBe(body);
  });

  it.each<[string, NewSavedLink, string]>([
    [
      'every member, in order',
      { youtubeUrl: 'dQw4w9WgXcQ', vocalUrl: 'youtu.be/a_b-c_d-e_f', title: '2001 · Moon River', singer: 'Ann · Hits' },
      '{"youtube_url":"dQw4w9WgXcQ","youtube_vocal_url":"youtu.be/a_b-c_d-e_f","title":"2001 · Moon River","singer_name":"Ann · Hits"}',
    ],
    [
      'no vocal link',
      { youtubeUrl: 'dQw4w9WgXcQ', vocalUrl: '', title: 'Moon River', singer: '' },
      '{"youtube_url":"dQw4w9WgXcQ","title":"Moon River","singer_name":""}',
    ],
  ])('a saved link sends %s to /me/saved and gives the new entry id', async (_case, link, body) => {
    // The id comes as text here and must still be given as the number 12.
    server.reply = () => [201, { id: '12' }];

    await expect(clientFor('tok').saveYoutubeSong(link)).resolves.toBe(12);

    expect(server.requests()).toEqual(['POST /me/saved']);
    expect(server.received[0].raw).toBe(body);
  });

  // An answer without an id is no failure: the call resolves, and 0 stands for the missing id.
  it('reads a missing id as 0', async () => {
    server.reply = () => [201, {}];
    await expect(clientFor('tok').createLibrarySong(song)).resolves.toBe(0);
  });
});
