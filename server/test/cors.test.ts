import { describe, expect, it } from 'vitest';
import { bearer, freshAppWithJuan } from './support/test_app.js';

const given = freshAppWithJuan();

describe('requests from other origins', () => {
  it.each(['https://localhost', 'capacitor://localhost'])('answers a preflight from %s', async (origin) => {
    const response = await given.server.app.inject({
      method: 'OPTIONS',
      url: '/api/expenses',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('lets an allowed page read an authenticated answer, without credentials', async () => {
    const response = await given.server.app.inject({
      url: '/api/me',
      headers: { origin: 'https://localhost', ...bearer(given.juan.token) },
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(response.headers.vary).toContain('Origin');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('gives an origin not on the list nothing to read', async () => {
    const preflight = await given.server.app.inject({
      method: 'OPTIONS',
      url: '/api/me',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    const read = await given.server.app.inject({
      url: '/api/me',
      headers: { origin: 'https://evil.example', ...bearer(given.juan.token) },
    });

    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });
});
