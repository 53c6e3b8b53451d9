// What a first visit downloads for the first page: every JS, CSS, font and icon file the browser fetches
// until the server page has settled, raw and gzipped, in total and for the scripts alone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'First page download';
const BUDGET_GZIP = 200 * 1024;
const BUDGET_JS_GZIP = 150 * 1024;

export default async function firstPage({ appUrl, buildDir, phoneContext }) {
  const context = await phoneContext();
  try {
    const page = await context.newPage();
    const fetched = new Set();
    // Listening starts before the page loads, so the document itself is counted. The set holds
    // paths without their query, so a file fetched twice counts once, and other origins are left
    // out.
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === appUrl) fetched.add(url.pathname);
    });
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Connect' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Fonts can start loading after the network first falls idle, hence this second wait once they
    // are ready.
    await page.waitForLoadState('networkidle');

    const rows = [...fetched]
      .map((path) => (path === '/' ? '/index.html' : path))
      .map((path) => {
        // Sizes come from the build folder and are gzipped here, so they do not depend on how the
        // server compresses its answers. The page at "/" is read as index.html.
        const body = readFileSync(join(buildDir, path));
        return { path, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
      })
      .sort((a, b) => b.gzip - a.gzip);
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    for (const row of rows) console.log(`${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}  ${row.path}`);
    const raw = rows.reduce((sum, row) => sum + row.raw, 0);
    const gzip = rows.reduce((sum, row) => sum + row.gzip, 0);
    const jsGzip = rows.filter((row) => row.path.endsWith('.js')).reduce((sum, row) => sum + row.gzip, 0);
    console.log(`first page: ${rows.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip (budget ${kb(BUDGET_GZIP)} gzip)`);
    console.log(`scripts: ${kb(jsGzip)} gzip (budget ${kb(BUDGET_JS_GZIP)} gzip)`);
    // Both budgets must hold; the scripts count towards the 200 KB total as well as their own 150
    // KB.
    return { ok: gzip <= BUDGET_GZIP && jsGzip <= BUDGET_JS_GZIP };
  } finally {
    await context.close();
  }
}
