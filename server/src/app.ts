import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { LoginThrottle } from './auth/login_throttle.js';
import { PasswordHasher } from './auth/password_hasher.js';
import { installAuth } from './auth/require_user.js';
import type { Config } from './config.js';
import { type Db, openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { type NotificationListener, STORE_ONLY } from './domain/notifications.js';
import { installCompression } from './http/compression.js';
import { installCors } from './http/cors.js';
import { installErrorHandler } from './http/error_handler.js';
import { TooManyRequestsError } from './http/errors.js';
import { installJsonBodyParser } from './http/json_body.js';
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
import { reminderRoutes } from './routes/reminder_routes.js';
import type { RouteContext } from './routes/route_context.js';
import { registerSiteRoutes } from './routes/site_routes.js';
import { summaryRoutes } from './routes/summary_routes.js';

export interface AppOptions {
  /** An open, migrated database owned by the caller; without it the app opens its own from the config. */
  readonly db?: Db;
  /** Told about every new notification (the push sender); without it notifications are stored only. */
  readonly notificationListener?: NotificationListener;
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

function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return { level: config.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
}

/** The whole HTTP surface: API, update manifest, downloads and the built app. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? (await openMigrated(config));
  const app = Fastify({ logger: loggerOptions(config), trustProxy: config.trustProxy });
  if (!options.db) app.addHook('onClose', async () => db.destroy());

  installErrorHandler(app);
  installCors(app, config.corsOrigins);
  installJsonBodyParser(app);
  installSchemaCompilers(app);
  installAuth(app);
  await installCompression(app);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new TooManyRequestsError('Too many requests. Please wait a minute and try again.'),
  });

  const context: RouteContext = {
    db,
    config,
    hasher: new PasswordHasher(config.passwordHashMemoryKib),
    throttle: new LoginThrottle(db, config.loginRateLimit, config.loginRateWindowMinutes),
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
