// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let token: string;
// One server serves the whole file. The user is a super admin so that /admin/songs gets as far as
// judging the body instead of answering 403.
beforeAll(async () => {
  t = await startTestServer({ songs: 20 });
  token = await t.user('prober', 'super_admin');
});
afterAll(() => t.close());

/**
 * Routes that read a body. The 1 in the move path is a well-formed id, so the body is what has to
 * be refused there.
 */
const bodyPaths = [
  ['POST', '/auth/register'],
  ['POST', '/auth/login'],
  ['POST', '/rooms/me/queue'],
  ['POST', '/rooms/me/queue/1/move'],
  ['POST', '/rooms/me/next'],
  ['POST', '/rooms/me/command'],
  ['PATCH', '/rooms/me/settings'],
  ['POST', '/me/saved'],
  ['POST', '/admin/songs'],
];

/**
 * Raw text rather than objects, because several of these could not come out of JSON.stringify. In
 * the last one 1e400 is read as Infinity, and 9007199254740993 is 2^53 + 1, which a JavaScript
 * number cannot hold exactly.
 */
const malformed: Array<[string, { rawBody: string; contentType?: string }]> = [
  ['broken JSON', { rawBody: '{"song_id": ' }],
  ['a JSON array', { rawBody: '[1, 2]' }],
  ['a JSON text', { rawBody: '"hello"' }],
  ['a JSON number', { rawBody: '42' }],
  ['a body that is not JSON', { rawBody: 'song_id=1', contentType: 'application/x-www-form-urlencoded' }],
  ['plain text', { rawBody: 'hello', contentType: 'text/plain' }],
  ['prototype poisoning', { rawBody: '{"__proto__": {"role": "super_admin"}}' }],
  ['nested nonsense', { rawBody: '{"song_id": {"$gt": 0}, "to_index": [1], "action": null, "username": {}, "password": []}' }],
  ['huge numbers', { rawBody: '{"song_id": 1e400, "to_index": 9007199254740993, "value": -1e308, "volume": 1e20}' }],
];

describe('bad input', () => {
  // Pairs every path with every payload: 9 paths times 9 bodies make 81 tests.
  const cases = bodyPaths.flatMap(([method, path]) => malformed.map(([name, body]) => [method, path, name, body] as const));

  it.each(cases)('%s %s with %s answers 400 with a message', async (method, path, _name, body) => {
    const answer = await t.call(method, path, { token, ...body });
    expect(answer.status).toBe(400);
    // Compared as a whole, so an extra field in the answer would fail the test too.
    expect(answer.body).toEqual({ error: expect.stringMatching(/^[a-z_]+$/), message: expect.any(String) });
    expect((answer.body.message as string).length).toBeGreaterThan(5);
  });

  it.each([
    ['DELETE', '/rooms/me/queue/abc'],
    ['DELETE', '/rooms/me/queue/0'],
    ['DELETE', '/rooms/me/queue/-4'],
    ['POST', '/rooms/me/queue/1.5/move'],
    ['DELETE', '/me/saved/99999999999999999999'],
  ])('%s %s (an id that is no id) answers 400', async (method, path) => {
    // The move gets a valid body, which leaves the id as the one thing wrong with the request.
    const answer = await t.call(method, path, { token, body: method === 'POST' ? { to_index: 0 } : undefined });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/id must be a positive whole number/);
  });

  it('takes an empty body sent with the JSON content type as no body', async () => {
    // The empty text is what lenientJson turns into an undefined body; the standard JSON parser
    // would refuse it.
    const answer = await t.call('POST', '/rooms/me/next', { token, rawBody: '' });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
  });

  it('answers an unknown path with 404 in the same error shape', async () => {
    // The message names the full path including the API prefix, which the call itself leaves out.
    expect(await t.call('GET', '/nowhere')).toEqual({ status: 404, body: { error: 'not_found', message: 'There is no GET /api/v1/nowhere here.' } });
  });

  it('lets any origin call the API, without cookies', async () => {
    // The preflight a browser sends before a cross-origin PATCH with an authorization header. It
    // carries no token, so it has to succeed without one.
    const response = await fetch(`${t.server.apiUrl}/rooms/me/settings`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Browsers reject a wildcard origin combined with credentials; the API takes its token from
    // the authorization header instead.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });
});
