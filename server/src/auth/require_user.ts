import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/connection.js';
import { UnauthorizedError } from '../http/errors.js';
import { type AuthenticatedUser, authenticateToken } from './access_tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthenticatedUser | null;
  }
  interface FastifyInstance {
    /** How long a token may go unused before it stops working. */
    tokenIdleMs: number;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** Registers the request slot that the auth hook fills, and the token policy it applies. */
export function installAuth(app: FastifyInstance, config: Pick<Config, 'tokenIdleDays'>): void {
  app.decorateRequest('authUser', null);
  app.decorate('tokenIdleMs', config.tokenIdleDays * 24 * 60 * 60_000);
}

/** An onRequest hook that admits only requests with a live bearer token. */
export function requireUser(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const user = match?.[1]
      ? await authenticateToken(db, match[1], new Date(), request.server.tokenIdleMs)
      : undefined;
    if (!user) throw new UnauthorizedError();
    request.authUser = user;
  };
}

/** The signed-in user of a request that passed `requireUser`. */
export function currentUser(request: FastifyRequest): AuthenticatedUser {
  if (!request.authUser) throw new UnauthorizedError();
  return request.authUser;
}
