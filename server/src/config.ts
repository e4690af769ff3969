import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isTimeZone } from './domain/calendar.js';

/**
 * Which proxies may speak for the client in X-Forwarded-For: none (false), the nearest `hops` proxies
 * (a number), or the proxies at these addresses (a list of addresses, CIDR ranges or proxy-addr's names
 * `loopback`, `linklocal`, `uniquelocal`).
 */
export type TrustProxy = false | number | readonly string[];

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  readonly port: number;
  readonly host: string;
  readonly databaseUrl: string;
  readonly databasePoolSize: number;
  /** Server processes to run on the one port; 0 in the environment means one per core. */
  readonly workers: number;
  readonly staticDir: string;
  readonly releasesDir: string;
  readonly appVersion: string;
  readonly apkPath: string;
  readonly loginRateLimit: number;
  readonly loginRateWindowMinutes: number;
  readonly usernameCheckRateLimit: number;
  readonly loginAddressRateLimit: number;
  readonly registerRateLimit: number;
  readonly registerRateWindowMinutes: number;
  readonly requestTimeoutSeconds: number;
  readonly tokenIdleDays: number;
  readonly passwordHashMemoryKib: number;
  readonly trustProxy: TrustProxy;
  readonly logLevel: LogLevel;
  /** IANA zone of the backend's calendar: "today", "this month" and the chat week are computed in it. */
  readonly appTimeZone: string;
  readonly chat: ChatConfig;
  /** Origins whose pages may call the API (bearer tokens only, never cookies). */
  readonly corsOrigins: readonly string[];
  /** A Firebase service-account JSON file; without it notifications are stored but not pushed. */
  readonly fcmServiceAccountFile: string | undefined;
}

export interface ChatConfig {
  readonly weeklyLimit: number;
  /** An OpenAI-compatible chat-completions address; without it (or a model) the built-in assistant answers. */
  readonly llmUrl: string | null;
  readonly llmModel: string | null;
  readonly llmApiKey: string | null;
  /** Kept under the app's 60-second wait, so the built-in answer still reaches the phone. */
  readonly llmTimeoutMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

// OWASP's floor for argon2id with one lane and two passes.
export const MIN_PRODUCTION_HASH_MEMORY_KIB = 19456;

const repoPath = (relative: string): string => fileURLToPath(new URL(`../../${relative}`, import.meta.url));

/** Reads every setting from the environment; anything unset takes its default. */
export function loadConfig(env: Env = process.env): Config {
  return {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    databaseUrl: textSetting(env, 'DATABASE_URL', 'sqlite:./data/baryalux.sqlite'),
    databasePoolSize: integerSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    workers: integerSetting(env, 'WORKERS', 1, 0, 1024) || availableParallelism(),
    staticDir: textSetting(env, 'STATIC_DIR', repoPath('app/dist')),
    releasesDir: textSetting(env, 'RELEASES_DIR', repoPath('releases')),
    appVersion: versionSetting(env, 'APP_VERSION', '1.4.27'),
    apkPath: packageAddressSetting(env, 'APK_PATH', '/downloads/baryalux-1.4.27.apk'),
    loginRateLimit: integerSetting(env, 'LOGIN_RATE_LIMIT', 10, 1, 1_000_000),
    loginRateWindowMinutes: integerSetting(env, 'LOGIN_RATE_WINDOW_MINUTES', 15, 1, 7 * 24 * 60),
    usernameCheckRateLimit: integerSetting(env, 'USERNAME_CHECK_RATE_LIMIT', 240, 1, 1_000_000),
    loginAddressRateLimit: integerSetting(env, 'LOGIN_ADDRESS_RATE_LIMIT', 100, 1, 1_000_000),
    registerRateLimit: integerSetting(env, 'REGISTER_RATE_LIMIT', 120, 1, 1_000_000),
    registerRateWindowMinutes: integerSetting(env, 'REGISTER_RATE_WINDOW_MINUTES', 1, 1, 7 * 24 * 60),
    requestTimeoutSeconds: integerSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    tokenIdleDays: integerSetting(env, 'TOKEN_IDLE_DAYS', 90, 1, 36_500),
    // Lowered only by the test suite; argon2 itself refuses anything under 8 KiB.
    passwordHashMemoryKib: integerSetting(
      env,
      'PASSWORD_HASH_MEMORY_KIB',
      MIN_PRODUCTION_HASH_MEMORY_KIB,
      8,
      4 * 1024 * 1024,
    ),
    trustProxy: trustProxySetting(env, 'TRUST_PROXY'),
    logLevel: logLevelSetting(env, 'LOG_LEVEL', 'info'),
    appTimeZone: timeZoneSetting(env, 'APP_TIME_ZONE', 'Asia/Manila'),
    chat: {
      weeklyLimit: integerSetting(env, 'CHAT_WEEKLY_LIMIT', 20, 1, 1_000_000),
      llmUrl: urlSetting(env, 'CHAT_LLM_URL'),
      llmModel: env.CHAT_LLM_MODEL?.trim() || null,
      llmApiKey: env.CHAT_LLM_API_KEY?.trim() || null,
      llmTimeoutMs: integerSetting(env, 'CHAT_LLM_TIMEOUT_MS', 45_000, 100, 55_000),
    },
    corsOrigins: originsSetting(env, 'CORS_ORIGINS', ['https://localhost', 'capacitor://localhost']),
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE?.trim() || undefined,
  };
}

function urlSetting(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (!url || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`${name} must be an http or https address, got "${raw}".`);
  }
  return url.href;
}

/** A comma-separated list of origins; each must be exactly an origin (scheme, host, optional port). */
function originsSetting(env: Env, name: string, fallback: readonly string[]): readonly string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0)
    .map((entry) => {
      const origin = entry.replace(/\/+$/, '').toLowerCase();
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/.test(origin)) {
        throw new Error(`${name} must list origins such as https://app.example.ph, got "${entry}".`);
      }
      return origin;
    });
}

function textSetting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * Never "trust every proxy": that would take the client's address from whatever the client writes first
 * in X-Forwarded-For. `true` therefore trusts only proxies on this host or a private network.
 */
function trustProxySetting(env: Env, name: string): TrustProxy {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || ['false', 'no', '0'].includes(raw)) return false;
  if (['true', 'yes'].includes(raw)) return PROXY_NAMES;
  if (/^\d+$/.test(raw)) return integerSetting(env, name, 0, 1, 100);
  const proxies = raw.split(',').map((entry) => entry.trim());
  const bad = proxies.find((entry) => !isProxyAddress(entry));
  if (bad !== undefined) {
    throw new Error(
      `${name} must be false, true, a number of proxy hops, or a comma-separated list of proxy addresses or CIDR ranges; "${bad}" is none of these.`,
    );
  }
  return proxies;
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function logLevelSetting(env: Env, name: string, fallback: LogLevel): LogLevel {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  const level = LOG_LEVELS.find((candidate) => candidate === raw);
  if (!level) throw new Error(`${name} must be one of ${LOG_LEVELS.join(', ')}, got "${raw}".`);
  return level;
}

// The app compares versions piece by piece as whole numbers; anything else would never read as newer.
const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

function versionSetting(env: Env, name: string, fallback: string): string {
  const value = textSetting(env, name, fallback);
  if (!DOTTED_NUMBERS.test(value)) {
    throw new Error(`${name} must be dot-separated numbers such as 1.4.28, got "${value}".`);
  }
  return value;
}

/**
 * Where phones download the release: a path on this server or an https address. A plain-http address
 * would let anyone on the way swap the package, and a "//host" path would leave this server.
 */
function packageAddressSetting(env: Env, name: string, fallback: string): string {
  const value = textSetting(env, name, fallback);
  if (isServerPath(value) || isHttpsAddress(value)) return value;
  throw new Error(
    `${name} must be an absolute path on this server (such as /downloads/baryalux.apk) or an https:// address, got "${value}".`,
  );
}

function isServerPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//') && !/[\s\\]/.test(value);
}

function isHttpsAddress(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return url.protocol === 'https:' && url.hostname !== '' && !/\s/.test(value);
}

function timeZoneSetting(env: Env, name: string, fallback: string): string {
  const value = textSetting(env, name, fallback);
  if (!isTimeZone(value))
    throw new Error(`${name} must be an IANA time zone such as Asia/Manila, got "${value}".`);
  return value;
}
