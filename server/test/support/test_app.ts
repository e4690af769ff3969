import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { type AppOptions, buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { type Db, openDatabase } from '../../src/db/connection.js';
import { dialectOf } from '../../src/db/dialect.js';
import { migrateToLatest } from '../../src/db/migrations.js';
import { createTestDatabase, emptyTables, postgresAdminUrl } from './postgres_databases.js';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly db: Db;
  close(): Promise<void>;
}

export interface Session {
  readonly token: string;
  readonly userId: number;
  readonly username: string;
  readonly password: string;
}

// On the PostgreSQL pass each test file has a database of its own, emptied for each app started;
// an app started while another is still open gets a database of its own.
let fileDatabase: Promise<string> | undefined;
let openApps = 0;

async function freshDatabaseUrl(): Promise<string> {
  const adminUrl = postgresAdminUrl();
  if (!adminUrl) return 'sqlite::memory:';
  if (openApps > 0) return createTestDatabase(adminUrl);
  fileDatabase ??= createTestDatabase(adminUrl);
  return fileDatabase;
}

/** A server on its own fresh, migrated database, with a cheap password hash and no files to serve. */
export async function startTestApp(
  env: Record<string, string> = {},
  options: Omit<AppOptions, 'db'> = {},
): Promise<TestApp> {
  const config = loadConfig({
    DATABASE_URL: await freshDatabaseUrl(),
    LOG_LEVEL: 'silent',
    PASSWORD_HASH_MEMORY_KIB: '64',
    STATIC_DIR: '/nonexistent/baryalux-app',
    RELEASES_DIR: '/nonexistent/baryalux-releases',
    ...env,
  });
  const db = openDatabase(config.databaseUrl, { poolSize: 4 });
  await migrateToLatest(db);
  if (dialectOf(db) === 'postgres') await emptyTables(db);
  openApps += 1;
  const app = await buildApp(config, { ...options, db });
  return {
    app,
    db,
    close: async () => {
      openApps -= 1;
      await app.close();
      await db.destroy();
    },
  };
}

export async function register(
  app: FastifyInstance,
  username = 'juan',
  password = 'secret123',
): Promise<Session> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { username, password, password_confirmation: password, device_name: 'android' },
  });
  if (response.statusCode !== 201) throw new Error(`registration failed: ${response.body}`);
  const body = response.json<{ token: string; user: { id: number; username: string } }>();
  return { token: body.token, userId: body.user.id, username: body.user.username, password };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Sends a request as the given session. */
export function as(
  app: FastifyInstance,
  session: Session,
  options: Omit<InjectOptions, 'headers'> & { headers?: Record<string, string> },
): Promise<LightMyRequestResponse> {
  return app.inject({ ...options, headers: { ...bearer(session.token), ...options.headers } });
}

export function rawJson(
  app: FastifyInstance,
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    payload: body,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/**
 * Gives every test of the calling file a fresh server with "juan" registered. Read the fields inside the
 * tests: they are replaced before each one.
 */
export function freshAppWithJuan(): { readonly server: TestApp; readonly juan: Session } {
  const current = {} as { server: TestApp; juan: Session };
  beforeEach(async () => {
    current.server = await startTestApp();
    current.juan = await register(current.server.app, 'juan');
  });
  afterEach(async () => {
    await current.server.close();
  });
  return current;
}
