// @vitest-environment node
/// <reference types="node" />
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

const received: Received[] = [];
let reply: Reply;
let server: Server;
let address: string;

function send(status: number, body: string, contentType = 'application/json'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

function listen(srv: Server): Promise<number> {
  return new Promise((resolve) => srv.listen(0, '127.0.0.1', () => resolve((srv.address() as AddressInfo).port)));
}

function close(srv: Server): Promise<void> {
  srv.closeAllConnections();
  return new Promise((resolve) => srv.close(() => resolve()));
}

function clientFor(token: string | null = null, onUnauthorized = () => {}, timeoutMs?: number): ApiClient {
  const client = new ApiClient(() => token, onUnauthorized, { timeoutMs });
  client.setServer(address);
  return client;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  address = `http://127.0.0.1:${await listen(server)}`;
});

afterAll(() => close(server));

beforeEach(() => {
  received.length = 0;
  reply = send(200, '{}');
});

describe('requests', () => {
  it('starts without a server and then sends under its /api/v1', async () => {
    const client = new ApiClient(() => null, () => {});
    expect(client.serverBase).toBe('');
    client.setServer(address);
    expect(client.serverBase).toBe(address);
    reply = send(200, '{"items":[1],"total":1}', 'application/json; charset=utf-8');

    const answer = await client.request('GET', '/songs', { q: 'moon river', page: 2, vip: true });

    expect(answer).toEqual({ items: [1], total: 1 });
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    expect(received[0].url).toBe('/api/v1/songs?q=moon+river&page=2&vip=true');
    expect(received[0].headers.accept).toBe('application/json');
  });

  it.each(['POST', 'PATCH', 'DELETE'] as const)('sends a %s body as JSON', async (method) => {
    await clientFor().request(method, '/rooms/me/settings', null, { volume: 40, name: 'Mya' });

    expect(received[0].method).toBe(method);
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(received[0].body)).toEqual({ volume: 40, name: 'Mya' });
  });

  it.each([
    ['a JSON array', '[1,2]', 'application/json'],
    ['a JSON number', '42', 'application/json'],
    ['garbled JSON', '{"id":', 'application/json'],
    ['JSON text not labelled JSON', '{"id":5}', 'text/plain'],
    ['an HTML page', '<html>ok</html>', 'text/html'],
    ['an empty answer', '', 'application/json'],
  ])('reads %s as an empty object', async (_kind, body, contentType) => {
    reply = send(200, body, contentType);
    await expect(clientFor().request('GET', '/health')).resolves.toEqual({});
  });
});

describe('bearer token', () => {
  it('is added to every request, account paths included', async () => {
    const client = clientFor('tok-1');
    await client.request('GET', '/rooms/me');
    await client.request('POST', '/auth/logout');
    expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it.each([null, ''])('is left out when the token is %j', async (token) => {
    await clientFor(token).request('GET', '/health');
    expect(received[0].headers).not.toHaveProperty('authorization');
  });

  it('is read anew for each request', async () => {
    let token: string | null = 'before';
    const client = new ApiClient(() => token, () => {});
    client.setServer(address);
    await client.request('GET', '/rooms/me');
    token = null;
    await client.request('GET', '/rooms/me');
    expect(received[0].headers.authorization).toBe('Bearer before');
    expect(received[1].headers).not.toHaveProperty('authorization');
  });

  it('does not replace an Authorization header the request already has', async () => {
    await clientFor('tok-1').transport.get('/files/app.apk', { headers: { Authorization: 'Bearer other' } });
    expect(received[0].headers.authorization).toBe('Bearer other');
  });
});

describe('error answers', () => {
  it.each([
    [409, '{"error":"user_name_taken"}', 'application/json', 'user name taken'],
    [400, '{"error":"bad_input","message":"Choose another name"}', 'application/json', 'Choose another name'],
    [422, '{"error":"","message":"Too short"}', 'application/json', 'Too short'],
    [404, '{"error":"","message":""}', 'application/json', 'Server error 404'],
    [500, '<html><body>Internal error</body></html>', 'text/html', 'Server error 500'],
    [503, '["busy"]', 'application/json', 'Server error 503'],
    [502, '', 'text/plain', 'Server error 502'],
  ])('%i %s reads "%s"', async (status, body, contentType, message) => {
    reply = send(status, body, contentType);

    const error = await failure(clientFor().request('GET', '/rooms/me'));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    expect(String(error)).toBe(message);
  });
});

describe('session expiry', () => {
  it.each([
    ['a 401 with the token outside /auth/', 'tok', '/rooms/me', 401, 1],
    ['a 401 with the token under /auth/', 'tok', '/auth/me', 401, 0],
    ['a 401 without a token', null, '/rooms/me', 401, 0],
    ['a 403 with the token', 'tok', '/rooms/me', 403, 0],
  ])('%s calls onUnauthorized %i time(s)', async (_case, token, path, status, calls) => {
    reply = send(status, '{}');
    const onUnauthorized = vi.fn();

    const error = await failure(clientFor(token, onUnauthorized).request('GET', path));

    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
    expect(error).toMatchObject({ message: `Server error ${status}`, status });
  });
});

describe('no answer', () => {
  it('reports a server that does not answer in time', async () => {
    reply = () => {};
    const error = await failure(clientFor(null, () => {}, 30).request('GET', '/health'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'The server took too long to answer. Try again.', status: null });
  });

  it('reports a server that is not there', async () => {
    const gone = createServer();
    const port = await listen(gone);
    await close(gone);
    const client = new ApiClient(() => null, () => {});
    client.setServer(`http://127.0.0.1:${port}`);

    const error = await failure(client.request('GET', '/health'));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: 'Cannot reach the server. Check your internet connection.',
      status: null,
    });
  });

  it('passes a failure that is not the HTTP client’s through unchanged', async () => {
    const broken = new Error('secure store locked');
    const client = new ApiClient(() => {
      throw broken;
    }, () => {});
    client.setServer(address);

    await expect(client.request('GET', '/rooms/me')).rejects.toBe(broken);
    expect(received).toHaveLength(0);
  });
});
