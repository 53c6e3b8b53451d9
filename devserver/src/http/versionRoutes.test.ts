// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

const dir = mkdtempSync(join(tmpdir(), 'singra-version-'));
const versionFile = join(dir, 'version.json');
const downloads = join(dir, 'downloads');
const apk = Buffer.alloc(1_100_000, 7);

let t: TestServer;
// The folder has to exist before the package can be written into it, and both paths are handed to
// the server at its start, so the files are put in place first.
beforeAll(async () => {
  writeFileSync(versionFile, JSON.stringify({ android_version: '1.5.0+12', android_apk_url: '/downloads/app.apk', release_notes: 'New:\n- more songs' }));
  mkdirSync(downloads);
  writeFileSync(join(downloads, 'app.apk'), apk);
  t = await startTestServer({ songs: 0, versionFile, downloadsDir: downloads });
});
afterAll(() => t.close());

describe('app version and downloads', () => {
  // Needs the file as written in beforeAll, so it has to run before the next test, which
  // overwrites it.
  it('answers the version file, filling the fields it leaves out', async () => {
    expect(await t.call('GET', '/app/version')).toEqual({
      status: 200,
      body: {
        android_version: '1.5.0+12',
        ios_version: '',
        android_apk_url: '/downloads/app.apk',
        ios_store_url: '',
        release_notes: 'New:\n- more songs',
        force_update: false,
      },
    });
  });

  // The new file leaves out the APK address, and the answer must give an empty one rather than
  // "/downloads/app.apk" from before: nothing is carried over from an earlier read.
  it('reads the file again at each request', async () => {
    writeFileSync(versionFile, JSON.stringify({ android_version: '1.6.0', force_update: true }));
    expect((await t.call('GET', '/app/version')).body).toMatchObject({ android_version: '1.6.0', force_update: true, android_apk_url: '' });
  });

  it('offers no update without a version file', async () => {
    // The shared server was started with a version file, so this case needs its own, closed in
    // "finally" because afterAll closes only the shared one.
    const plain = await startTestServer({ songs: 0 });
    try {
      expect((await plain.call('GET', '/app/version')).body).toMatchObject({ android_version: '', force_update: false });
    } finally {
      await plain.close();
    }
  });

  it('serves a download with its length and the package type', async () => {
    const response = await fetch(`${t.server.url}/downloads/app.apk`);
    expect(response.status).toBe(200);
    // Header values are text, so the byte count is compared as "1100000".
    expect(response.headers.get('content-length')).toBe(String(apk.length));
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Buffer.from(await response.arrayBuffer()).equals(apk)).toBe(true);
  });

  it.each(['/downloads/../version.json', '/downloads/%2e%2e/version.json', '/downloads/missing.apk'])('serves nothing outside the downloads for %s', async (path) => {
    const response = await fetch(`${t.server.url}${path}`);
    expect(response.status).toBe(404);
    // "android_version" is a key in version.json, so finding it in the body would mean that the
    // file's text came back despite the 404.
    expect(await response.text()).not.toContain('android_version');
  });
});
