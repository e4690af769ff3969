import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

const NOT_BUILT_TEXT =
  'The Baryalux API is running, but the app has not been built yet. ' +
  'Run "npm run build -w app" (or "npm start" from the repository root) and reload this page.\n';

// Paths that belong to the server itself and never fall back to the app's index page.
const SERVER_PATHS = /^\/(api|downloads)(\/|$)|^\/version\.json$/;

/** The update manifest, the release downloads and the built app, all on the API's own origin. */
export async function registerSiteRoutes(app: FastifyInstance, config: Config): Promise<void> {
  app.get('/version.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ version: config.appVersion, apk: config.apkPath }),
  );

  if (existsSync(config.releasesDir)) {
    await app.register(fastifyStatic, {
      root: config.releasesDir,
      prefix: '/downloads/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
    });
  }

  const appBuilt = existsSync(join(config.staticDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: config.staticDir,
      prefix: '/',
      dotfiles: 'deny',
      // The build leaves .br and .gz copies beside its text files; a client that accepts one gets it.
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Bundled assets carry a content hash in their names; the index page must always be revalidated.
        const immutable = path.includes(`${sep}assets${sep}`);
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const pageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (appBuilt && pageRequest && !SERVER_PATHS.test(path)) {
      // Client-side routes such as /login have no file of their own; the app resolves them after loading.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Not found.' });
  });
}
