import type { FastifyInstance } from 'fastify';

/**
 * Fastify's JSON parser, except that an empty body reads as no body instead of failing. Clients
 * commonly keep a JSON content type on requests that carry nothing (marking a notification read),
 * and those must work with or without it; routes that need a body still refuse a missing one.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
