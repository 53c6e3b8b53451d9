import type { FastifyRequest } from 'fastify';
import { bearerToken, type Accounts, type Session } from '../accounts';
import { HttpError } from '../httpError';

/** The session of a request's bearer token; a missing, unknown or revoked token is a 401. */
export function requireSession(accounts: Accounts, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  const token = bearerToken(header);
  const session = accounts.authenticate(token);
  if (session) return session;
  throw new HttpError(401, 'unauthorized', token ? 'Your session has ended. Please sign in again.' : 'Sign in first.');
}
