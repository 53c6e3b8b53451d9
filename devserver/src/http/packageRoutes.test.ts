// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

const MiB = 1024 * 1024;

let t: TestServer;
beforeAll(async () => {
  // The start package has neither a rate nor a cut, so it arrives whole and at full speed.
  t = await startTestServer({ songs: 0, packages: { 'start.apk': { size: 2 * MiB, rate: null, cutAfter: null } } });
});
afterAll(() => t.close());
// Removes packages and faults left by the test before, while start.apk stays available.
beforeEach(async () => {
  await t.call('POST', '/__test/reset');
});

const url = (name: string) => `${t.server.url}/packages/${name}`;
const makePackage = (name: string, body: unknown) => t.call('PUT', `/__test/packages/${name}`, { body });

/** Reads a body to its end, or to where the connection dropped; gives the bytes that came. */
async function received(response: Response): Promise<{ bytes: Buffer; complete: boolean }> {
  // Declared outside the try, so the bytes that came before a dropped connection can still be
  // returned.
  const chunks: Uint8Array[] = [];
  const reader = response.body!.getReader();
  try {
    for (let part = await reader.read(); !part.done; part = await reader.read()) chunks.push(part.value);
    return { bytes: Buffer.concat(chunks), complete: true };
  } catch {
    // A dropped connection makes read() reject. That is an expected result here, so it is reported
    // as incomplete and not thrown.
    return { bytes: Buffer.concat(chunks), complete: false };
  }
}

describe('made-up packages', () => {
  it('serves the packages of the start with their length and the package type', async () => {
    const response = await fetch(url('start.apk'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(2 * MiB));
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const { bytes, complete } = await received(response);
    expect([bytes.length, complete]).toEqual([2 * MiB, true]);
    // The signature that opens a ZIP file, which is what an Android package is.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
  });

  it('makes a package of any size, also one too small to be real, until the next reset', async () => {
    // Too small to hold a real package, yet the size must still be met to the byte.
    expect((await makePackage('tiny.apk', { size: 500 })).status).toBe(200);
    const { bytes } = await received(await fetch(url('tiny.apk')));
    expect(bytes.length).toBe(500);

    await t.call('POST', '/__test/reset');
    // The reset drops the package made by the test but keeps the one given at the start.
    expect((await fetch(url('tiny.apk'))).status).toBe(404);
    expect((await fetch(url('start.apk'))).status).toBe(200);
  });

  it('sends no faster than the rate it was given', async () => {
    // 256 KiB at 512 KiB per second takes half a second. The check below asks for 450 ms, which
    // leaves some room for timing.
    await makePackage('slow.apk', { size: 256 * 1024, rate: 512 * 1024 });
    const started = performance.now();
    const { bytes } = await received(await fetch(url('slow.apk')));
    expect(bytes.length).toBe(256 * 1024);
    expect(performance.now() - started).toBeGreaterThanOrEqual(450);
  });

  it('drops the connection after the bytes it was told, having announced the whole size', async () => {
    // Three blocks of 64 KiB are 196608 bytes, out of the 2097152 that the header announces.
    await makePackage('cut.apk', { size: 2 * MiB, cut_after: 3 * 64 * 1024 });
    const response = await fetch(url('cut.apk'));
    expect(response.headers.get('content-length')).toBe(String(2 * MiB));
    const { bytes, complete } = await received(response);
    // The false matters as much as the count: the client must see a broken transfer, not a short
    // file that ended normally.
    expect([bytes.length, complete]).toEqual([3 * 64 * 1024, false]);
  });

  it('fails on demand like any other path, with the fault answer', async () => {
    // With times at 1 the fault is used up by the first request, so the second fetch gets the
    // package again.
    await t.call('POST', '/__test/rest/fail', { body: { path: '/packages/start.apk', status: 503, body: { error: 'mirror_down' }, times: 1 } });
    const failed = await fetch(url('start.apk'));
    expect([failed.status, await failed.json()]).toEqual([503, { error: 'mirror_down' }]);
    expect((await fetch(url('start.apk'))).status).toBe(200);
  });

  // Each row breaks one rule. 2000 bytes at 1 byte per second would take over half an hour, and a
  // cut at 2000 of 2000 bytes would cut nothing off.
  it.each([
    ['no size', 'a.apk', {}],
    ['a size of 0', 'a.apk', { size: 0 }],
    ['a rate too slow to finish', 'a.apk', { size: 2000, rate: 1 }],
    ['a cut at or past the end', 'a.apk', { size: 2000, cut_after: 2000 }],
    ['an unknown field', 'a.apk', { size: 2000, colour: 'red' }],
    ['a name that starts with a dot', '.hidden', { size: 2000 }],
  ])('refuses %s', async (_case, name, body) => {
    expect((await makePackage(name, body)).status).toBe(400);
  });

  it('answers 404 for a package it does not have', async () => {
    const response = await fetch(url('missing.apk'));
    // The error code tells a missing package from an unknown path, which answers not_found.
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 'package_not_found' });
  });
});
