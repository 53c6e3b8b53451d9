/*
 * Connects the song search, the saved songs of a user and the adding of library songs to HTTP.
 * Every route first turns the bearer token into a user, so a request without a valid session ends
 * in a 401 before its input is looked at.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../httpError';
import { idParam } from '../validate';
import type { ApiDeps } from './deps';
import { requireSession } from './session';

export function libraryRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { songs, saved } = deps;
  const user = (request: Parameters<typeof requireSession>[1]) => requireSession(deps.accounts, request).user;

  app.get('/songs', (request) => songs.search(request.query, user(request)));

  app.get('/me/saved', (request) => saved.list(user(request)));

  app.post('/me/saved', (request, reply) => {
    const { id, created } = saved.add(user(request), request.body);
    // Answers 201 for a new entry and 200 when add reports that it created none; the id is sent
    // either way.
    return reply.status(created ? 201 : 200).send({ id });
  });

  app.delete<{ Params: { id: string } }>('/me/saved/:id', (request) => {
    saved.remove(user(request), idParam(request.params.id, 'saved entry'));
    return { ok: true };
  });

  app.post('/admin/songs', (request, reply) => {
    // Checked before the body is used, so other roles get a 403 even for an invalid song.
    if (user(request).role !== 'super_admin') {
      throw new HttpError(403, 'forbidden', 'Only a super admin can add songs to the library.');
    }
    return reply.status(201).send(songs.create(request.body));
  });
}
