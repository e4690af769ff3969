import ky, { type KyInstance } from 'ky';
import { APP_VERSION } from '../app_version';
import type { DebugLog } from '../platform/debug_log';
import { services } from '../state/services';
import { defaultApiBaseUrl } from './api_client';

/** A newer release and where to download it. */
export interface UpdateInfo {
  readonly version: string;
  /** The absolute address of the package. */
  readonly apkUrl: string;
}

// Waiting for the server to answer at all; once it has, a slow body is allowed to finish.
const connectTimeoutMs = 8_000;

function _piece(text: string): bigint {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}

/**
 * True when `remote` is a later version than `local`, comparing dot-separated pieces as whole numbers
 * from the left; a missing piece counts as 0 and so does one that is not a number ("27-beta", "v1").
 */
export function _isNewer(remote: string, local: string = APP_VERSION): boolean {
  const theirs = remote.split('.').map(_piece);
  const ours = local.split('.').map(_piece);
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const a = theirs[i] ?? 0n;
    const b = ours[i] ?? 0n;
    if (a !== b) return a > b;
  }
  return false;
}

function optionalText(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Asks the backend's web site which release is current. Its own client, apart from the API's: the
 * manifest sits outside "/api" and carries no token.
 */
export class UpdateService {
  /** What the last check found, in a few words; none before the first check. */
  lastCheckResult: string | null = null;
  private readonly http: KyInstance = ky.create({ timeout: false, retry: 0 });
  /** Scheme, host and port of the backend. */
  readonly origin: string;

  constructor(
    apiBaseUrl: string = defaultApiBaseUrl(),
    private readonly debugLog: DebugLog = services().debugLog,
  ) {
    this.origin = new URL(apiBaseUrl).origin;
  }

  /** Whether `remote` is later than the running version (the module's `_isNewer`, on the service). */
  _isNewer(remote: string): boolean {
    return _isNewer(remote);
  }

  /** The newer release, or none; never fails (the reason is left in `lastCheckResult`). */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const body = await this.fetchManifest();
      const manifest: unknown = JSON.parse(body);
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
        throw new TypeError(`the manifest is not a JSON object: ${body}`);
      }
      const version = optionalText(manifest as Record<string, unknown>, 'version');
      const apk = optionalText(manifest as Record<string, unknown>, 'apk');
      if (version === undefined || apk === undefined) {
        return this.finish(`missing version/apk fields in response: ${body}`);
      }
      if (!_isNewer(version)) return this.finish(`not newer: remote=${version} local=${APP_VERSION}`);
      const apkUrl = this.packageAddress(apk);
      if (apkUrl === undefined) {
        this.debugLog.debug(`[UPDATE-CHECK-DEBUG] refused package address: ${apk}`);
        return this.finish(`refused package address (not http(s) or a path): ${apk}`);
      }
      this.lastCheckResult = `update found: ${version}`;
      return { version, apkUrl };
    } catch (error) {
      this.debugLog.debug(`[UPDATE-CHECK-DEBUG] checkForUpdate failed: ${String(error)}`);
      return this.finish(`THREW: ${String(error)}`);
    }
  }

  /**
   * An http(s) address as it is, or a path on the backend after its origin. Anything else joined to the
   * origin ("b.apk", "ftp://…") would name no package at all. A package fetched over plain http cannot
   * replace the app unseen: the phone's installer takes an update only when it carries the installed
   * app's signature.
   */
  private packageAddress(apk: string): string | undefined {
    if (apk.startsWith('/')) return `${this.origin}${apk}`;
    if (!URL.canParse(apk)) return undefined;
    const { protocol } = new URL(apk);
    return protocol === 'https:' || protocol === 'http:' ? apk : undefined;
  }

  private async fetchManifest(): Promise<string> {
    const connecting = new AbortController();
    const timer = setTimeout(
      () => connecting.abort(new Error(`no answer within ${connectTimeoutMs / 1000} seconds`)),
      connectTimeoutMs,
    );
    try {
      const response = await this.http.get(`${this.origin}/version.json`, { signal: connecting.signal });
      clearTimeout(timer);
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  }

  private finish(result: string): null {
    this.lastCheckResult = result;
    return null;
  }
}

/** The one update service of the process, with its own HTTP client. */
export const updateServiceProvider = (): UpdateService => services().updateService;
