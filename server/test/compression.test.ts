/*
 * Checks that the expense listing is compressed when the client accepts it, and that the content
 * stays the same. Rows go straight into the database, the listing is fetched with and without an
 * Accept-Encoding header, and the decompressed body is compared with the plain one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { as, freshAppWithJuan } from './support/test_app.js';

const given = freshAppWithJuan();

/**
 * Inserts all rows in one statement without going through the API, which keeps a listing of 300
 * expenses quick to set up.
 */
async function addExpenses(count: number): Promise<void> {
  const stamp = new Date().toISOString();
  const rows = Array.from({ length: count }, (_, index) => ({
    user_id: given.juan.userId,
    amount_centavos: 1000 + index,
    category: 'Food',
    description: `Tanghalian ${index}`,
    expense_date: '2026-03-07',
    created_at: stamp,
    updated_at: stamp,
  }));
  await given.server.db.insertInto('expenses').values(rows).execute();
}

/**
 * Without an argument no Accept-Encoding header is set, which gives the uncompressed answer used
 * as the reference.
 */
const listing = (acceptEncoding?: string) =>
  as(given.server.app, given.juan, {
    url: '/api/me/expenses',
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });

describe('compressed responses', () => {
  // Columns are the header sent, the encoding expected and the matching decoder. The last row
  // shows that br wins when gzip, deflate and br are all offered.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    'send the listing as %s when the client accepts it, and the same JSON',
    async (accepted, encoding, decode) => {
      await addExpenses(300);
      const plain = await listing();

      const response = await listing(accepted);

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // The raw bytes are needed, because reading compressed data as text would corrupt it.
      const body = decode(response.rawPayload);
      expect(body.length).toBeGreaterThan(response.rawPayload.length * 4);
      expect(JSON.parse(body.toString('utf8'))).toEqual(plain.json());
      expect(plain.json().data).toHaveLength(300);
    },
  );

  it('send plain JSON to a client that accepts no compression', async () => {
    await addExpenses(300);

    const response = await listing();

    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json().data).toHaveLength(300);
  });
});
