import { vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { TokenStorage } from '../../../core/network/token_storage';
import { MemorySecureStore } from '../../../core/platform/secure_store';

/** Test support: the real ApiClient over a stubbed global fetch that records every request. */

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  /** The raw body text; empty when none was sent. */
  readonly bodyText: string;
  /** The body as JSON, or undefined when none was sent. */
  readonly body: unknown;
}

export interface StubResponse {
  readonly status?: number;
  readonly body?: unknown;
}

export const stubApiBase = 'http://test.local/api';

export function stubApiClient(respond: (request: RecordedRequest) => StubResponse = () => ({ body: {} })) {
  const requests: RecordedRequest[] = [];
  vi.stubGlobal('fetch', async (request: Request): Promise<Response> => {
    const bodyText = await request.text();
    const recorded: RecordedRequest = {
      method: request.method,
      url: new URL(request.url),
      bodyText,
      body: bodyText === '' ? undefined : JSON.parse(bodyText),
    };
    requests.push(recorded);
    const { status = 200, body } = respond(recorded);
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  const client = new ApiClient(new TokenStorage(new MemorySecureStore()), { baseUrl: stubApiBase });
  return { client, requests };
}
