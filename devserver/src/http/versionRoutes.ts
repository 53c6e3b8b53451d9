import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { VersionSource } from '../version';

export function versionRoute(app: FastifyInstance, version: VersionSource): void {
  app.get('/app/version', () => version.current());
}

/** The files the version answer may point at (an APK, say), served with their length so downloads show progress. */
export async function downloadRoutes(app: FastifyInstance, directory: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: directory,
    prefix: '/downloads/',
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (response, path) => {
      if (path.endsWith('.apk')) response.setHeader('Content-Type', 'application/vnd.android.package-archive');
    },
  });
}
