import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { closeGracefully } from '../src/http/shutdown.js';
import { startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp | undefined;
let socket: Socket | undefined;

afterEach(async () => {
  socket?.destroy();
  await server?.close();
  server = undefined;
});

/** A connection that never sends a request, as browsers open them ahead of need. */
async function spareConnection(port: number): Promise<Socket> {
  const opened = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => opened.once('connect', resolve).once('error', reject));
  return opened;
}

describe('stopping the server', () => {
  it('does not wait for a connection that never sent a request', async () => {
    server = await startTestApp();
    const { app } = server;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    socket = await spareConnection(address.port);
    const closed = new Promise<void>((resolve) => socket?.once('close', () => resolve()));

    // Node would hold a plain close for the header time-out (a minute), well past this test's limit.
    await closeGracefully(app, 50);

    await closed;
    expect(app.server.listening).toBe(false);
  });
});
