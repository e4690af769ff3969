/*
 * Pins down how settings are read: the defaults, the accepted forms and the values refused.
 * Settings are passed to loadConfig as a plain object, so no case has to change the environment of
 * the test process. A refused value must throw an error that names its setting.
 */
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('loadConfig', () => {
  it('has a working default for every setting', () => {
    const config = loadConfig({});

    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: 'sqlite:./data/baryalux.sqlite',
      appVersion: '1.4.27',
      apkPath: '/downloads/baryalux-1.4.27.apk',
      loginRateLimit: 10,
      loginRateWindowMinutes: 15,
      passwordHashMemoryKib: 19456,
      loginAddressRateLimit: 100,
      registerRateLimit: 120,
      registerRateWindowMinutes: 1,
      requestTimeoutSeconds: 30,
      tokenIdleDays: 90,
      trustProxy: false,
      appTimeZone: 'Asia/Manila',
    });
    // The character class accepts both path separators, so the check also holds on Windows.
    expect(config.staticDir).toMatch(/app[\\/]dist$/);
    expect(config.releasesDir).toMatch(/releases$/);
  });

  it('reads settings from the environment', () => {
    const config = loadConfig({
      PORT: '18080',
      HOST: '0.0.0.0',
      LOGIN_RATE_LIMIT: '3',
      TOKEN_IDLE_DAYS: '7',
      APP_TIME_ZONE: 'America/New_York',
    });

    expect(config).toMatchObject({
      port: 18080,
      host: '0.0.0.0',
      loginRateLimit: 3,
      tokenIdleDays: 7,
      appTimeZone: 'America/New_York',
    });
  });

  it('runs one server process unless told, and one per core for WORKERS=0', () => {
    // Unset and 0 differ: unset gives one process, while 0 takes the number of cores reported by
    // the system.
    expect(loadConfig({}).workers).toBe(1);
    expect(loadConfig({ WORKERS: '3' }).workers).toBe(3);
    expect(loadConfig({ WORKERS: '0' }).workers).toBe(availableParallelism());
  });

  // The value may be a switch, a hop count or a list. "true" becomes the named private ranges
  // rather than trust in every peer, "2" becomes a number, and a single address becomes a list of
  // one. Spaces around the commas are dropped.
  it.each([
    ['false', false],
    ['0', false],
    ['true', ['loopback', 'linklocal', 'uniquelocal']],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, 2001:db8::/32 ,loopback', ['10.0.0.0/8', '2001:db8::/32', 'loopback']],
  ])('reads TRUST_PROXY=%j as the proxies to trust', (raw, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(trustProxy);
  });

  it.each([
    ['WORKERS', 'all'],
    ['DATABASE_POOL_SIZE', '0'],
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['LOGIN_RATE_LIMIT', '0'],
    ['LOGIN_RATE_WINDOW_MINUTES', '1.5'],
    ['PASSWORD_HASH_MEMORY_KIB', '4'],
    ['TRUST_PROXY', 'maybe'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1,'],
    ['TRUST_PROXY', '101'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['TOKEN_IDLE_DAYS', 'never'],
    ['LOG_LEVEL', 'loud'],
    ['APP_VERSION', 'v1.4.28'],
    ['APP_VERSION', '1.4.28-beta'],
    ['APP_VERSION', '1..4'],
    ['APK_PATH', 'downloads/baryalux.apk'],
    ['APK_PATH', '//evil.example/baryalux.apk'],
    ['APK_PATH', 'http://example.com/baryalux.apk'],
    ['APK_PATH', 'ftp://example.com/baryalux.apk'],
    ['APK_PATH', 'https://'],
    ['CHAT_WEEKLY_LIMIT', '0'],
    ['CHAT_LLM_URL', 'ftp://models.example'],
    ['CHAT_LLM_TIMEOUT_MS', '60000'],
    ['CORS_ORIGINS', 'https://app.example.ph/path'],
    ['APP_TIME_ZONE', 'Manila'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    // Given a string, toThrow looks for it inside the error message, so the message must contain
    // the setting's name.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('defaults the calendar, the chat and the allowed origins for the phone app', () => {
    const config = loadConfig({});

    expect(config.appTimeZone).toBe('Asia/Manila');
    // The model settings are null when unset, not undefined or empty text.
    expect(config.chat).toEqual({
      weeklyLimit: 20,
      llmUrl: null,
      llmModel: null,
      llmApiKey: null,
      llmTimeoutMs: 45_000,
    });
    expect(config.corsOrigins).toEqual(['https://localhost', 'capacitor://localhost']);
  });

  it('reads a list of origins', () => {
    const config = loadConfig({ CORS_ORIGINS: ' https://App.example.ph/ , http://127.0.0.1:5173' });

    expect(config.corsOrigins).toEqual(['https://app.example.ph', 'http://127.0.0.1:5173']);
  });

  // A version may have one, three or four numeric parts here, and the APK may be a local path or
  // an https address.
  it.each([
    ['1.4.28', '/downloads/baryalux-1.4.28.apk'],
    ['2', 'https://releases.example.com/baryalux-2.apk'],
    ['1.10.0.3', '/baryalux.apk'],
  ])('accepts APP_VERSION=%s with APK_PATH=%s', (version, apk) => {
    expect(loadConfig({ APP_VERSION: version, APK_PATH: apk })).toMatchObject({
      appVersion: version,
      apkPath: apk,
    });
  });
});
