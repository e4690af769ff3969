import type { FastifyInstance } from 'fastify';

/** How long requests in flight get to finish once the server is asked to stop. */
export const SHUTDOWN_GRACE_MS = 5_000;

/**
 * Stops taking connections and lets the requests in flight finish, without waiting on sockets that
 * carry none: browsers open spare connections ahead of need, and Node counts a connection that has not
 * sent its first request as busy until the header time-out (up to a minute), which would hold every stop
 * that long. Whatever is still open after the grace period is closed.
 */
export async function closeGracefully(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}
