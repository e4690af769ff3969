/*
 * Checks what a caller of the API client sees when a request succeeds, fails or never gets an
 * answer. The tests replace fetch, run an operation through ApiClient.call and look at the result,
 * the error or the requests recorded. Transport failures must arrive as ApiException with a
 * message fit for display, while errors thrown by the operation itself must come through
 * untouched. The message helpers are then tested directly, with no request made.
 */
import { NetworkError, TimeoutError } from 'ky';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store';
import { ApiClient, ApiException, cleanMessage, fallbackMessage, messageFrom } from './api_client';
import { jsonResponse, offline, stubFetch } from './test_fetch';
import { TokenStorage } from './token_storage';

const base = 'http://api.test/api';

/**
 * Hands back the token storage along with the client built on it, so a test can write a token
 * between two calls.
 */
function client() {
  const tokenStorage = new TokenStorage(new MemorySecureStore());
  return { tokenStorage, api: new ApiClient(tokenStorage, { baseUrl: base }) };
}

/**
 * Resolves to the error instead of rejecting. An unexpected success gives the text 'no failure',
 * which then fails the ApiException check rather than passing unnoticed.
 */
async function failureOf(reply: Response | Error): Promise<unknown> {
  stubFetch(() => reply);
  return client()
    .api.call((http) => http.get('me').json())
    .then(
      () => 'no failure',
      (error: unknown) => error,
    );
}

// Takes the replaced fetch away again, so one test's replies cannot answer the next test's
// requests.
afterEach(() => vi.unstubAllGlobals());

describe('ApiClient.call', () => {
  // The rows walk down the order of message sources: the first entry of the first errors member,
  // then a non-empty text "message", then a description made from the status. Only the first
  // member counts: with username empty, password's 'Weak.' is passed over and 'Invalid.' is shown.
  it.each([
    {
      name: 'the first message of the first errors member wins over "message"',
      reply: jsonResponse(
        { message: 'Invalid.', errors: { username: ['Taken.', 'Too short.'], password: ['Weak.'] } },
        422,
      ),
      message: 'Taken.',
    },
    {
      name: 'empty errors fall through to "message"',
      reply: jsonResponse({ message: 'Invalid.', errors: {} }, 422),
      message: 'Invalid.',
    },
    {
      name: 'an empty first errors entry falls through to "message"',
      reply: jsonResponse({ message: 'Invalid.', errors: { username: [], password: ['Weak.'] } }, 422),
      message: 'Invalid.',
    },
    {
      name: 'an empty message falls through to the client description',
      reply: jsonResponse({ message: '' }, 500),
      message: 'Request failed with status 500.',
    },
    {
      name: 'a message that is not text is ignored',
      reply: jsonResponse({ message: 42 }, 403),
      message: 'Request failed with status 403.',
    },
    {
      name: 'an HTML error page shows the client description',
      reply: new Response('<h1>Bad gateway</h1>', {
        status: 502,
        statusText: 'Bad Gateway',
        headers: { 'content-type': 'text/html' },
      }),
      message: 'Request failed with status 502 Bad Gateway.',
    },
    {
      name: 'no connection',
      reply: offline(),
      message: 'Could not reach the server. Check your connection.',
    },
  ])('turns a transport failure into ApiException: $name', async ({ reply, message }) => {
    const error = await failureOf(reply);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it.each([
    { name: 'an error of its own wording', rejection: new Error('offline'), message: 'offline' },
    { name: 'a TypeError with no words', rejection: new TypeError(), message: fallbackMessage },
    { name: 'a bare object', rejection: {}, message: fallbackMessage },
    { name: 'nothing at all', rejection: undefined, message: fallbackMessage },
    {
      name: "the platform's own time-out",
      rejection: new DOMException('', 'TimeoutError'),
      message: 'The server took too long to answer. Please try again.',
    },
  ])('takes whatever fetch rejects with as no answer: $name', async ({ rejection, message }) => {
    // A promise can reject with any value, even undefined, which failureOf does not accept, so
    // fetch is stubbed directly here.
    vi.stubGlobal('fetch', () => Promise.reject(rejection));
    const error = await client()
      .api.call((http) => http.get('me').json())
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it('lets an error of the operation itself pass unchanged', async () => {
    stubFetch(() => jsonResponse({ data: null }));
    const shapeError = new TypeError('unexpected shape');
    // The request succeeds before the throw, so the error can only come from the operation. The
    // toBe check demands the same object, not a wrapped or copied one.
    const call = client().api.call(async (http) => {
      await http.get('me');
      throw shapeError;
    });
    await expect(call).rejects.toBe(shapeError);
  });

  it('returns the operation result and sends Accept, and the bearer token only when there is one', async () => {
    const seen = stubFetch(() => jsonResponse({ ok: true }));
    const { api, tokenStorage } = client();
    expect(await api.call((http) => http.get('me').json())).toEqual({ ok: true });
    // Written after the client was built and has already made a request, so the token has to be
    // picked up by a later call of the same client.
    await tokenStorage.write('t0k3n');
    await api.call((http) => http.post('logout'));
    // Comparing the whole list also rules out extra requests, and shows that the relative paths
    // are joined to the base URL with a slash.
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${base}/me`],
      ['POST', `${base}/logout`],
    ]);
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
    // The first request went out before a token was stored, so the header must be absent
    // altogether, not present and empty.
    expect(seen[0]?.headers.has('authorization')).toBe(false);
    expect(seen[1]?.headers.get('authorization')).toBe('Bearer t0k3n');
  });
});

describe('messageFrom', () => {
  // The ky errors are constructed with the request they belong to; this one is never sent.
  const request = new Request(`${base}/me`);
  it.each([
    {
      name: 'time-out',
      failure: new TimeoutError(request),
      message: 'The server took too long to answer. Please try again.',
    },
    {
      name: 'network',
      failure: new NetworkError(request),
      message: 'Could not reach the server. Check your connection.',
    },
    {
      name: 'cancelled',
      failure: new DOMException('aborted', 'AbortError'),
      message: 'The request was cancelled.',
    },
    {
      name: 'no response and no description',
      failure: new Error(''),
      message: 'Something went wrong. Please try again.',
    },
    {
      name: 'not an error at all',
      failure: { status: 0 },
      message: 'Something went wrong. Please try again.',
    },
  ])('$name', ({ failure, message }) => {
    expect(messageFrom(failure)).toBe(message);
  });
});

describe('ApiException and cleanMessage', () => {
  it('shows an ApiException as its bare message and other errors as their own text', () => {
    expect(String(new ApiException('Wrong password.'))).toBe('Exception: Wrong password.');
    expect(cleanMessage(new ApiException('Wrong password.'))).toBe('Wrong password.');
    // Only the prefix added by the string form is left off; the same words inside the message
    // itself are kept.
    expect(cleanMessage(new ApiException('Exception: twice'))).toBe('Exception: twice');
    // Other errors keep their type name, since their full string form is shown.
    expect(cleanMessage(new TypeError('bad'))).toBe('TypeError: bad');
  });
});
