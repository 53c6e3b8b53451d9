import type { FastifyInstance } from 'fastify';
import { notFound } from '../httpError';
import { packageBody, type Packages } from '../packages';

/** Made-up app packages of a chosen size, sent with their length so that a download can show progress. */
export function packageRoutes(app: FastifyInstance, packages: Packages): void {
  app.get<{ Params: { name: string } }>('/packages/:name', (request, reply) => {
    const spec = packages.get(request.params.name);
    if (!spec) throw notFound('package_not_found', `There is no package ${request.params.name} here.`);
    // Once the bytes before the cut are on their way, the connection goes, short of the announced length.
    if (spec.cutAfter !== null) {
      const socket = request.raw.socket;
      reply.raw.once('finish', () => socket.destroy());
    }
    return reply.type('application/vnd.android.package-archive').header('Content-Length', spec.size).send(packageBody(spec));
  });
}
