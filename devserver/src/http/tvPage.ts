import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const resolve = createRequire(import.meta.url).resolve;
const myanmarFont = (weight: number) => resolve(`@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-${weight}-normal.woff2`);

const files = (directory: string) => [
  { route: '/tv', path: join(directory, 'index.html'), type: 'text/html; charset=utf-8' },
  { route: '/tv/tv.js', path: join(directory, 'tv.js'), type: 'text/javascript; charset=utf-8' },
  { route: '/tv/tv.css', path: join(directory, 'tv.css'), type: 'text/css; charset=utf-8' },
  // Burmese titles need a Myanmar font, which many TVs and desktops lack; the app's own font package has one.
  { route: '/tv/myanmar-400.woff2', path: myanmarFont(400), type: 'font/woff2' },
  { route: '/tv/myanmar-700.woff2', path: myanmarFont(700), type: 'font/woff2' },
];

/** The TV simulator: a static page, its script and fonts, read once at start (they change only with the server). */
export function tvPage(app: FastifyInstance, directory: string): void {
  for (const { route, path, type } of files(directory)) {
    const content = readFileSync(path);
    app.get(route, (_request, reply) => reply.type(type).header('Cache-Control', 'no-cache').send(content));
  }
}
