import { vi } from 'vitest';

/** Test support: a global fetch that records each request and answers from a script. */

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  /** The raw body text; empty when none was sent. */
  readonly bodyText: string;
  /** Parsed JSON body, or undefined when none was sent. */
  readonly body: unknown;
}

export type Reply = Response | Error | { readonly status?: number; readonly json?: unknown };

export function stubFetch(answer: (request: SeenRequest) => Reply = () => ({ json: {} })): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal('fetch', async (request: Request) => {
    const text = await request.text();
    const entry: SeenRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      bodyText: text,
      body: text === '' ? undefined : JSON.parse(text),
    };
    seen.push(entry);
    const reply = answer(entry);
    if (reply instanceof Error) throw reply;
    if (reply instanceof Response) return reply;
    return jsonResponse(reply.json ?? {}, reply.status ?? 200);
  });
  return seen;
}

export function jsonResponse(json: unknown, status = 200): Response {
  return new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } });
}

/** The error fetch raises when the server cannot be reached. */
export function offline(): Error {
  return new TypeError('fetch failed');
}
