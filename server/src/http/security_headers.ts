import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The built app loads only its own scripts, styles and fonts, draws images from its own files and from
// data: URIs (inline SVG), and talks to its own origin. Nothing may frame it or change where forms go.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const API_PATH = /^\/api(\/|$|\?)/;

/** Sets the browser-facing safety headers on every answer, errors included; API answers are never cached. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    applySecurityHeaders(request, reply);
  });
}

/** For answers sent outside the hooks, such as the router's own errors. */
export function applySecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  void reply.headers(HEADERS);
  // Balances, expenses and tokens must not linger in a shared or browser cache.
  if (API_PATH.test(request.url)) void reply.header('cache-control', 'no-store');
}
