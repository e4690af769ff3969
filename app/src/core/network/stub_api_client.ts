/*
 * Builds an ApiClient whose requests are answered by a callback and collected in an array that
 * keeps filling as the client is used.
 */
import { MemorySecureStore } from '../platform/secure_store';
import { ApiClient } from './api_client';
import { type SeenRequest, stubFetch } from './test_fetch';
import { TokenStorage } from './token_storage';

/** Test support: the real ApiClient over the stubbed fetch, so repository tests also see error conversion. */

export interface RecordedRequest extends Omit<SeenRequest, 'url'> {
  readonly url: URL;
}

export interface StubResponse {
  readonly status?: number;
  readonly body?: unknown;
}

export const stubApiBase = 'http://test.local/api';

export function stubApiClient(respond: (request: RecordedRequest) => StubResponse = () => ({ body: {} })) {
  const requests: RecordedRequest[] = [];
  stubFetch((seen) => {
    // Parsing the address lets tests check its path and query separately.
    const recorded: RecordedRequest = { ...seen, url: new URL(seen.url) };
    requests.push(recorded);
    const { status = 200, body } = respond(recorded);
    // An undefined body becomes null rather than JSON text, so a reply such as { status: 204 }
    // works; Response rejects a body with that status.
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  const client = new ApiClient(new TokenStorage(new MemorySecureStore()), { baseUrl: stubApiBase });
  return { client, requests };
}
