import { ApiError } from './ApiError';
import { ApiClient } from './ApiClient';
import { MemoryFiles } from '../platform/memory/MemoryFiles';
import { TransferFailure } from '../platform/DeviceFiles';
import { failure } from '../test/failure';

const SERVER = 'http://192.168.1.20:8080';

function client(token: string | null, server = SERVER) {
  const files = new MemoryFiles();
  const api = new ApiClient(() => token, () => {}, { files });
  api.setServer(server);
  const download = (address: string) => api.download(address, '/cache/app.apk', new AbortController().signal, () => {});
  return { api, files, download };
}

describe('ApiClient.download', () => {
  it.each([
    ['a file name', 'app.apk', SERVER, `${SERVER}/app.apk`, true],
    ['a path', '/files/app.apk', SERVER, `${SERVER}/files/app.apk`, true],
    ['a path that looks like the REST prefix', '/api/v1/app.apk', SERVER, `${SERVER}/api/v1/app.apk`, true],
    ['an address on the same host', 'http://192.168.1.20:9000/app.apk', SERVER, 'http://192.168.1.20:9000/app.apk', true],
    ['an address on another host', 'https://cdn.example.test/app.apk', SERVER, 'https://cdn.example.test/app.apk', false],
    ['a host that only starts like the server', 'http://192.168.1.200:8080/app.apk', SERVER, 'http://192.168.1.200:8080/app.apk', false],
    ['a plain-HTTP address of an HTTPS server', 'http://karaoke.example.test/app.apk', 'https://karaoke.example.test', 'http://karaoke.example.test/app.apk', false],
    ['an HTTPS address of a plain-HTTP server', 'https://192.168.1.20/app.apk', SERVER, 'https://192.168.1.20/app.apk', true],
  ])('fetches %s from the right place, with the token only on the server host', async (_case, address, server, url, withToken) => {
    const { files, download } = client('tok-9', server);
    await download(address);
    expect(files.requests[0].url).toBe(url);
    expect(files.requests[0].headers).toEqual(withToken ? { Authorization: 'Bearer tok-9' } : {});
  });

  it.each([null, ''])('sends no token when the token is %j', async (token) => {
    const { files, download } = client(token);
    await download('/app.apk');
    expect(files.requests[0].headers).toEqual({});
  });

  it('writes to the given path with its own limits: 12 s to connect, 10 minutes to receive', async () => {
    const { files, download } = client(null);
    await download('/app.apk');
    expect(files.requests[0]).toMatchObject({ path: '/cache/app.apk', connectTimeoutMs: 12_000, receiveTimeoutMs: 600_000 });
  });

  it.each([
    ['an error answer with a message', new TransferFailure('answer', 'HTTP 404', 404, { error: 'not_found', message: 'No such package' }), 'No such package', 404],
    ['an error page', new TransferFailure('answer', 'HTTP 502', 502, '<html>Bad gateway</html>'), 'Server error 502', 502],
    ['no connection', new TransferFailure('unreachable', 'Failed to connect to server.'), 'Cannot reach the server. Check your internet connection.', null],
    ['a time-out', new TransferFailure('timeout', 'Read timed out'), 'The server took too long to answer. Try again.', null],
    ['any other failure', new TransferFailure('other', 'disk full'), 'Network error: disk full', null],
  ])('turns %s into an ApiError', async (_case, thrown, message, status) => {
    const { files, download } = client(null);
    files.transfer = () => Promise.reject(thrown);
    const error = await failure(download('/app.apk'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
  });

  it('passes a failure that is not the transfer’s on unchanged', async () => {
    const { files, download } = client(null);
    const thrown = new RangeError('bad size');
    files.transfer = () => Promise.reject(thrown);
    expect(await failure(download('/app.apk'))).toBe(thrown);
  });
});
