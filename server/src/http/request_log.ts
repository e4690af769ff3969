import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * One line per request once it is answered: method, the route's pattern (never the raw address, whose
 * path and query may carry names and ids), status and time in milliseconds. Headers and bodies stay out.
 * Fastify's own lines on arrival and for unmatched routes would only repeat it.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    logRequest(request, reply, error);
  }
}

/** The line itself, also for answers given outside the request lifecycle, such as the router's refusals. */
export function logRequest(request: FastifyRequest, reply: FastifyReply, error: Error | null = null): void {
  const line = {
    method: request.method,
    route: request.routeOptions.url ?? '(no route)',
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  };
  if (error) request.log.error({ ...line, err: error }, 'request');
  else request.log.info(line, 'request');
}
