// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ songs: 0 });
});
afterAll(() => t.close());

describe('the TV page', () => {
  // Each row pairs a path with a part of its content type and a marker its body must contain. A
  // query such as "?pair=1234" takes no part in routing, so the page must come back with it too.
  // The WOFF2 signature "wOF2" is plain ASCII, so it survives reading the font as text.
  it.each([
    ['/tv', 'text/html', '<script src="/tv/tv.js">'],
    ['/tv?pair=1234', 'text/html', 'id="pair-code"'],
    ['/tv/tv.js', 'text/javascript', "socket.emit('player:status'"],
    ['/tv/tv.css', 'text/css', '.code'],
    ['/tv/myanmar-700.woff2', 'font/woff2', 'wOF2'],
    ['/socket.io/socket.io.min.js', 'javascript', 'io'],
  ])('serves %s', async (path, type, content) => {
    const response = await fetch(`${t.server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it('shows a TV its code with a QR code of the server address and the code', async () => {
    const { code, pair_url: pairUrl, qr } = await t.tv();
    expect(code).toMatch(/^\d{4}$/);
    expect(pairUrl).toBe(`${t.server.url}/tv?pair=${code}`);
    expect(qr.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // The part after the comma is the base64 image; the "s" flag lets the dot cross line breaks
    // inside the SVG.
    expect(Buffer.from(qr.split(',')[1], 'base64').toString('utf8')).toMatch(/^<svg[^>]*>.*<\/svg>\s*$/s);
  });
});
