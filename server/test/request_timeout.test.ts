/*
 * Checks over a real socket that a request whose body never finishes is answered and then
 * disconnected. The test gives the app a one-second limit, listens on a free loopback port and
 * hands that port to a raw client, which gathers bytes until the connection closes.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Sends the headers and half of the promised body, then falls silent; resolves with what came back once closed. */
function stallHalfWay(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      received += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
    // Only 19 bytes of the 200 announced in Content-Length are sent, so the server is left waiting
    // for the rest.
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"username":"juan",',
    );
  });
}

describe('a request whose body stops half-way', () => {
  it('is answered 408 and its connection closed once the request time-out passes', async () => {
    server = await startTestApp({ REQUEST_TIMEOUT_SECONDS: '1' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening');

    const answer = await stallHalfWay(address.port);

    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // Skips the four characters of the blank line that ends the headers, leaving the JSON body.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      message: 'The request took too long to arrive.',
    });
  }, 20_000);
});
