import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { PasswordHasher } from '../auth/password_hasher.js';
import type { SignInLimits } from '../auth/sign_in_limits.js';
import type { Config } from '../config.js';
import type { Db } from '../db/connection.js';
import type { NotificationListener } from '../domain/notifications.js';
import type { RateLimiter } from '../http/rate_limiter.js';

/** What every route plugin is built with. */
export interface RouteContext {
  readonly db: Db;
  readonly config: Config;
  readonly hasher: PasswordHasher;
  readonly limiter: RateLimiter;
  readonly limits: SignInLimits;
  /** Hand it to `recordNotification`, so every new notification also reaches the push sender. */
  readonly notificationListener: NotificationListener;
}

/** The Fastify instance a route plugin receives: its routes' input and output are typed by their zod schemas. */
export type RouteApp = Parameters<FastifyPluginAsyncZod>[0];
