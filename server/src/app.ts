import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import Fastify, { type FastifyHttpOptions, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { PasswordHasher } from './auth/password_hasher.js';
import { installAuth } from './auth/require_user.js';
import { signInLimits } from './auth/sign_in_limits.js';
import type { Config, TrustProxy } from './config.js';
import { type Db, openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { type NotificationListener, STORE_ONLY } from './domain/notifications.js';
import { installCompression } from './http/compression.js';
import { installCors } from './http/cors.js';
import { answerClientError, answerRouterError, installErrorHandler } from './http/error_handler.js';
import { installJsonBodyParser } from './http/json_body.js';
import { purgeExpiredHitsRegularly, RateLimiter } from './http/rate_limiter.js';
import { logRequest, RequestLog } from './http/request_log.js';
import {
  applySecurityHeaders,
  builtApiOrigin,
  contentSecurityPolicy,
  inlinePieces,
  installSecurityHeaders,
  securityHeaders,
} from './http/security_headers.js';
import { installSchemaCompilers } from './http/validation.js';
import { authRoutes } from './routes/auth_routes.js';
import { budgetRoutes } from './routes/budget_routes.js';
import { categoryRoutes } from './routes/category_routes.js';
import { chatRoutes } from './routes/chat_routes.js';
import { deviceTokenRoutes } from './routes/device_token_routes.js';
import { expenseRoutes } from './routes/expense_routes.js';
import { incomeRoutes } from './routes/income_routes.js';
import { noteRoutes } from './routes/note_routes.js';
import { notificationRoutes } from './routes/notification_routes.js';
import { onboardingRoutes } from './routes/onboarding_routes.js';
import { reminderRoutes } from './routes/reminder_routes.js';
import type { RouteContext } from './routes/route_context.js';
import { registerSiteRoutes } from './routes/site_routes.js';
import { summaryRoutes } from './routes/summary_routes.js';

export interface AppOptions {
  /** An open, migrated database owned by the caller; without it the app opens its own from the config. */
  readonly db?: Db;
  /** Told about every new notification (the push sender); without it notifications are stored only. */
  readonly notificationListener?: NotificationListener;
  /** Where the log goes instead of standard output (tests read it). */
  readonly logStream?: { write(line: string): void };
}

// Secrets that might reach a log line through a serializer or an error object.
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  'body.password_confirmation',
  'body.current_password',
  'body.new_password',
  'body.new_password_confirmation',
  'body.token',
  'body.fcm_token',
];

function loggerOptions(config: Config, stream?: AppOptions['logStream']): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}

function serverOptions(
  config: Config,
  options: AppOptions,
  headers: Readonly<Record<string, string>>,
): FastifyHttpOptions<Server> {
  const requestTimeoutMs = config.requestTimeoutSeconds * 1000;
  return {
    logger: loggerOptions(config, options.logStream),
    logController: new RequestLog(),
    trustProxy: trustProxyOption(config.trustProxy),
    // Headers and body together must arrive in time: a client that stops half-way frees its connection.
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      // Node checks for late requests on this beat; the default of 30 s would stretch short time-outs.
      connectionsCheckingInterval: Math.min(30_000, Math.max(250, requestTimeoutMs / 4)),
    },
    // Long enough for a 60-character name percent-encoded byte by byte in a single path segment.
    routerOptions: { maxParamLength: 1000 },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => {
      applySecurityHeaders(request, reply, headers);
      answerRouterError(error, request, reply);
      logRequest(request, reply);
    },
  };
}

function trustProxyOption(trust: TrustProxy): FastifyServerOptions['trustProxy'] {
  if (trust === false) return false;
  // Hop 0 is the peer of the socket; each trusted hop lets the address it forwarded for speak next.
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return [...trust];
}

/** The content security policy of the built app's page as it is on disk when the server starts. */
function pagePolicy(config: Config): string {
  const page = join(config.staticDir, 'index.html');
  if (!existsSync(page)) return contentSecurityPolicy();
  const html = readFileSync(page, 'utf8');
  return contentSecurityPolicy(inlinePieces(html), builtApiOrigin(html));
}

/** The whole HTTP surface: API, update manifest, downloads and the built app. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? (await openMigrated(config));
  const headers = securityHeaders(pagePolicy(config));
  const app = Fastify(serverOptions(config, options, headers));
  if (!options.db) app.addHook('onClose', async () => db.destroy());

  installSecurityHeaders(app, headers);
  installErrorHandler(app);
  installCors(app, config.corsOrigins);
  installJsonBodyParser(app);
  installSchemaCompilers(app);
  installAuth(app, config);
  await installCompression(app);
  const limiter = new RateLimiter(db);
  purgeExpiredHitsRegularly(app, limiter);

  const context: RouteContext = {
    db,
    config,
    hasher: new PasswordHasher(config.passwordHashMemoryKib),
    limiter,
    limits: signInLimits(config),
    notificationListener: options.notificationListener ?? STORE_ONLY,
  };
  for (const routes of [
    authRoutes,
    deviceTokenRoutes,
    categoryRoutes,
    expenseRoutes,
    summaryRoutes,
    chatRoutes,
    budgetRoutes,
    incomeRoutes,
    notificationRoutes,
    noteRoutes,
    onboardingRoutes,
    reminderRoutes,
  ]) {
    await app.register(routes(context), { prefix: '/api' });
  }
  await registerSiteRoutes(app, config);
  return app;
}

async function openMigrated(config: Config): Promise<Db> {
  const db = openDatabase(config.databaseUrl, { poolSize: config.databasePoolSize });
  try {
    await migrateToLatest(db);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
