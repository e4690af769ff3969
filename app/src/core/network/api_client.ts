import ky, { isHTTPError, isKyError, isNetworkError, isTimeoutError, type KyInstance } from 'ky';
import { services } from '../state/services';
import { TokenStorage } from './token_storage';

/** What a user is told when a failure has no words of its own. */
export const fallbackMessage = 'Something went wrong. Please try again.';

/** The one error `ApiClient.call` raises; its message is fit to show to the user. */
export class ApiException extends Error {
  override name = 'ApiException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any error with its first "Exception: " removed, as screens show failures. */
export function cleanMessage(error: unknown): string {
  return String(error).replace('Exception: ', '');
}

/** The backend's API root: the build's `VITE_API_ORIGIN`, or the origin that served the page. */
export function defaultApiBaseUrl(): string {
  const origin = import.meta.env.VITE_API_ORIGIN || window.location.origin;
  return `${origin.replace(/\/+$/, '')}/api`;
}

export interface ApiClientOptions {
  /** Absolute URL of the API root, e.g. "https://example.com/api". */
  readonly baseUrl?: string;
}

/** The one HTTP client of the app: base URL, time-outs, JSON, and the bearer token on every request. */
export class ApiClient {
  readonly httpClient: KyInstance;
  private readonly rejectedTokenListeners = new Set<(token: string) => void>();

  constructor(
    // Without one given, its own store over the device's secure store: the same keys, so the same session.
    readonly tokenStorage: TokenStorage = new TokenStorage(services().platform.secureStore),
    options: ApiClientOptions = {},
  ) {
    this.httpClient = ky.create({
      prefix: options.baseUrl ?? defaultApiBaseUrl(),
      timeout: 8_000,
      // A failed request is reported, never silently repeated: several endpoints are not idempotent.
      retry: 0,
      headers: { Accept: 'application/json' },
      fetch: fetchNotingNoResponse,
      hooks: {
        beforeRequest: [
          async ({ request }) => {
            const token = await tokenStorage.read();
            if (token) request.headers.set('Authorization', `Bearer ${token}`);
          },
        ],
        afterResponse: [({ request, response }) => this.reportRejectedToken(request, response)],
      },
    });
  }

  /**
   * Tells `listener` the token of every request that the backend refused as unauthenticated (a session
   * revoked elsewhere or expired), whichever call sent it; returns the way to stop listening.
   */
  onTokenRejected(listener: (token: string) => void): () => void {
    this.rejectedTokenListeners.add(listener);
    return () => this.rejectedTokenListeners.delete(listener);
  }

  private reportRejectedToken(request: Request, response: Response): void {
    const token = request.headers.get('Authorization')?.replace(/^Bearer /, '');
    if (response.status !== 401 || !token) return;
    for (const listener of this.rejectedTokenListeners) listener(token);
  }

  /** The message `call` gives a transport failure (the module's `_messageFrom`, on the client). */
  _messageFrom(failure: unknown): string {
    return _messageFrom(failure);
  }

  /** Runs `operation`; transport failures become an `ApiException`, any other error passes unchanged. */
  async call<T>(operation: (http: KyInstance) => Promise<T>): Promise<T> {
    try {
      return await operation(this.httpClient);
    } catch (error) {
      if (isTransportFailure(error)) throw new ApiException(_messageFrom(error));
      throw error;
    }
  }
}

// Whatever the platform's fetch rejects with, the request got no answer: a transport failure, however
// the runtime words or types it. Noted by identity so ky's own handling of the error is unchanged.
const _noResponse = new WeakSet<object>();

async function fetchNotingNoResponse(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  try {
    return await globalThis.fetch(input, init);
  } catch (error) {
    const failure =
      typeof error === 'object' && error !== null ? error : new Error(error ? String(error) : '');
    _noResponse.add(failure);
    throw failure;
  }
}

/** No connection, a time-out, a cancelled request or a status outside 2xx. */
export function isTransportFailure(error: unknown): boolean {
  return (
    isKyError(error) ||
    isAbort(error) ||
    isRawNetworkFailure(error) ||
    (typeof error === 'object' && error !== null && _noResponse.has(error))
  );
}

// A DOMException is not an Error in every runtime, so the name decides.
function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function isAbort(error: unknown): boolean {
  return hasName(error, 'AbortError');
}

// ky wraps the network errors it recognises; these are the fetch messages of runtimes it may not.
const networkFailureMessages = new Set([
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'Network request failed',
]);

function isRawNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && networkFailureMessages.has(error.message);
}

/** The message for a transport failure: the backend's own words first, then the client's. */
function _messageFrom(failure: unknown): string {
  const body = isHTTPError(failure) ? failure.data : undefined;
  if (isJsonObject(body)) {
    const firstError = firstValidationMessage(body.errors);
    if (firstError !== null) return firstError;
    if (typeof body.message === 'string' && body.message.length > 0) return body.message;
  }
  return describe(failure) ?? fallbackMessage;
}

export { _messageFrom, _messageFrom as messageFrom };

function firstValidationMessage(errors: unknown): string | null {
  if (!isJsonObject(errors)) return null;
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  const message: unknown = first[0];
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The client's own description, worded for a user rather than for a developer (no method or URL).
function describe(failure: unknown): string | null {
  if (isHTTPError(failure)) {
    const { status, statusText } = failure.response;
    return `Request failed with status ${status}${statusText ? ` ${statusText}` : ''}.`;
  }
  if (isTimeoutError(failure) || hasName(failure, 'TimeoutError'))
    return 'The server took too long to answer. Please try again.';
  if (isNetworkError(failure) || isRawNetworkFailure(failure)) {
    return 'Could not reach the server. Check your connection.';
  }
  if (isAbort(failure)) return 'The request was cancelled.';
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.length > 0 ? message : null;
}
