import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The inline pieces of the app's page that its policy must allow by hash. */
interface InlinePieces {
  readonly styles: readonly string[];
  readonly styleAttributes: readonly string[];
  readonly scripts: readonly string[];
}

const NO_INLINE: InlinePieces = { styles: [], styleAttributes: [], scripts: [] };

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The built app loads only its own scripts, styles and fonts, draws images from its own files and from
 * data: URIs (inline SVG), and talks to its own origin. Its page draws the splash before any script runs,
 * with a style element and style attributes of its own: exactly those are allowed, by hash, and nothing
 * else inline. Nothing may frame it or change where forms go.
 */
export function contentSecurityPolicy(
  page: InlinePieces = NO_INLINE,
  apiOrigin: string | null = null,
): string {
  const styleHashes = [...new Set(page.styles.map(sha256))];
  const attributeHashes = [...new Set(page.styleAttributes.map(sha256))];
  const scriptHashes = [...new Set(page.scripts.map(sha256))];
  const styleSources = [
    "'self'",
    ...styleHashes,
    ...(attributeHashes.length > 0 ? ["'unsafe-hashes'", ...attributeHashes] : []),
  ];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    `style-src ${styleSources.join(' ')}`,
    "font-src 'self'",
    "img-src 'self' data:",
    // A page built for an API on another origin must reach that origin too.
    ["connect-src 'self'", ...(apiOrigin ? [apiOrigin] : [])].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/** Finds the inline style elements, style attributes and inline scripts of the built app's page. */
export function inlinePieces(html: string): InlinePieces {
  const all = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1] ?? '');
  return {
    styles: all(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
    styleAttributes: [
      ...all(/\sstyle="([^"]*)"/gi).map(decodeAttribute),
      ...all(/\sstyle='([^']*)'/gi).map(decodeAttribute),
    ],
    scripts: all(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi).filter((text) => text.trim() !== ''),
  };
}

/**
 * The API origin the built page was made for (its `baryalux-api-origin` meta), or null when it talks to the
 * origin that serves it. Only an exact http(s) origin is taken, since it goes into a header.
 */
export function builtApiOrigin(html: string): string | null {
  const content = /<meta\s+name="baryalux-api-origin"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (!content || !URL.canParse(content)) return null;
  const url = new URL(content);
  return ['http:', 'https:'].includes(url.protocol) && url.origin === content ? content : null;
}

const API_PATH = /^\/api(\/|$|\?)/;

/** Sets the browser-facing safety headers on every answer, errors included; API answers are never cached. */
export function installSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    applySecurityHeaders(request, reply, headers);
  });
}

/** The headers every answer carries, around the given content security policy. */
export function securityHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

/** For answers sent outside the hooks, such as the router's own errors. */
export function applySecurityHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  headers: Readonly<Record<string, string>>,
): void {
  void reply.headers(headers);
  // Balances, expenses and tokens must not linger in a shared or browser cache.
  if (API_PATH.test(request.url)) void reply.header('cache-control', 'no-store');
}
