/*
 * Exposes the room of the signed-in user: its state, queue, player commands and settings. The
 * paths name no room, so the user found from the bearer token is what the actions go by. Bodies
 * are passed on as they came, and the actions judge them.
 */
import type { FastifyInstance } from 'fastify';
import { idParam } from '../validate';
import type { ApiDeps } from './deps';
import { requireSession } from './session';

/**
 * Path parameters arrive as text; idParam turns them into a number or refuses them.
 */
type EntryParams = { Params: { id: string } };

export function roomRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { actions } = deps;
  const user = (request: Parameters<typeof requireSession>[1]) => requireSession(deps.accounts, request).user;

  app.get('/rooms/me', (request) => actions.state(user(request)));

  app.post('/rooms/me/queue', (request, reply) => reply.status(201).send(actions.add(user(request), request.body)));

  app.post<EntryParams>('/rooms/me/queue/:id/move', (request) => {
    // Arguments are evaluated left to right, so a missing session is reported before a bad id.
    actions.move(user(request), idParam(request.params.id, 'queue entry'), request.body);
    return { ok: true };
  });

  app.delete<EntryParams>('/rooms/me/queue/:id', (request) => {
    actions.remove(user(request), idParam(request.params.id, 'queue entry'));
    return { ok: true };
  });

  app.delete('/rooms/me/queue', (request) => {
    actions.clear(user(request));
    return { ok: true };
  });

  app.post('/rooms/me/next', (request) => {
    actions.next(user(request), request.body);
    return { ok: true };
  });

  app.post('/rooms/me/command', (request) => {
    actions.command(user(request), request.body);
    return { ok: true };
  });

  // Sends back what the action returns, unlike the commands above, which just confirm.
  app.patch('/rooms/me/settings', (request) => actions.settings(user(request), request.body));
}
