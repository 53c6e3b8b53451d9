/*
 * Answers the health and config queries and handles registering, signing in, signing out and
 * asking who is signed in. Bodies go unchecked to the accounts object, while logout and the user
 * query first need a valid session.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../httpError';
import type { ApiDeps } from './deps';
import { requireSession } from './session';

export function authRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { accounts } = deps;

  app.get('/health', () => ({ ok: true }));
  app.get('/config', () => ({ registration_open: deps.switches.registrationOpen }));

  app.post('/auth/register', async (request, reply) => {
    // Read on each request, so flipping the switch works without a restart.
    if (!deps.switches.registrationOpen) {
      throw new HttpError(403, 'registration_closed', 'This server does not take new accounts. Ask the staff for one.');
    }
    return reply.status(201).send(await accounts.register(request.body));
  });

  app.post('/auth/login', (request) => accounts.login(request.body, request.ip));

  app.post('/auth/logout', (request) => {
    const { tokenHash } = requireSession(accounts, request);
    // Revoked first, so the token is already dead when its realtime connections are told to end.
    accounts.revoke(tokenHash);
    deps.onLogout(tokenHash);
    return { ok: true };
  });

  app.get('/auth/me', (request) => ({ user: requireSession(accounts, request).user }));
}
