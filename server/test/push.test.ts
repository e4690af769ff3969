import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Messaging } from 'firebase-admin/messaging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import type { StoredNotification } from '../src/domain/notifications.js';
import { FcmPushSender } from '../src/push/fcm_push_sender.js';
import { PushNotifier } from '../src/push/push_notifier.js';
import type { PushMessage, PushOutcome, PushSender } from '../src/push/push_sender.js';
import { notificationDelivery, pushStateLine } from '../src/push/push_setup.js';
import { as, register, type Session, startTestApp, type TestApp } from './support/test_app.js';

/** Records what would have been pushed and answers as told. */
class FakePushSender implements PushSender {
  readonly sent: { tokens: readonly string[]; message: PushMessage }[] = [];
  answer: (tokens: readonly string[]) => Promise<PushOutcome> = async () => ({
    unregistered: [],
    failures: [],
  });

  async send(tokens: readonly string[], message: PushMessage): Promise<PushOutcome> {
    this.sent.push({ tokens: [...tokens].sort(), message });
    return this.answer(tokens);
  }
}

let server: TestApp;
let notifier: PushNotifier;
let sender: FakePushSender;
let logged: string[];
let juan: Session;

beforeEach(async () => {
  sender = new FakePushSender();
  logged = [];
  // The notifier needs the app's database, and the app needs the notifier: it is handed over late.
  let late: PushNotifier | undefined;
  server = await startTestApp(
    {},
    { notificationListener: { notificationCreated: async (n) => late?.notificationCreated(n) } },
  );
  notifier = new PushNotifier(server.db, sender, (line) => logged.push(line));
  late = notifier;
  juan = await register(server.app, 'juan');
});

afterEach(async () => {
  await notifier.idle();
  await server.close();
});

const registerToken = (session: Session, fcmToken: string) =>
  as(server.app, session, {
    method: 'POST',
    url: '/api/me/device-tokens',
    payload: { fcm_token: fcmToken, device_name: 'android' },
  });

/** Overspends a budget through the API, which makes a budget notification. */
async function overspend(session: Session): Promise<number> {
  await as(server.app, session, {
    method: 'POST',
    url: '/api/budgets',
    payload: { category: 'Food', limit_amount: '100.00' },
  });
  const response = await as(server.app, session, {
    method: 'POST',
    url: '/api/expenses',
    payload: { amount: '150.00', category: 'Food', description: null, expense_date: '2026-03-07' },
  });
  return response.statusCode;
}

const storedTokens = async () =>
  (await server.db.selectFrom('device_tokens').select('fcm_token').orderBy('fcm_token').execute()).map(
    (row) => row.fcm_token,
  );

describe('push delivery', () => {
  it("sends a new notification's title and body to every device of its user only", async () => {
    await registerToken(juan, 'juan-phone');
    await registerToken(juan, 'juan-tablet');
    const maria = await register(server.app, 'maria');
    await registerToken(maria, 'maria-phone');

    expect(await overspend(juan)).toBe(201);
    await notifier.idle();

    const notification = (await as(server.app, juan, { url: '/api/notifications' })).json().data[0];
    expect(sender.sent).toEqual([
      {
        tokens: ['juan-phone', 'juan-tablet'],
        message: { title: notification.title, body: notification.body },
      },
    ]);
  });

  it('deletes the tokens the service reports unregistered and logs other failures', async () => {
    await registerToken(juan, 'alive');
    await registerToken(juan, 'gone');
    await registerToken(juan, 'flaky');
    sender.answer = async () => ({ unregistered: ['gone'], failures: ['messaging/internal-error'] });

    await overspend(juan);
    await notifier.idle();

    expect(await storedTokens()).toEqual(['alive', 'flaky']);
    expect(logged).toEqual([expect.stringMatching(/failed for 1 of 3 devices: messaging\/internal-error$/)]);
  });

  it('never fails the request that made the notification when sending fails', async () => {
    await registerToken(juan, 'juan-phone');
    sender.answer = async () => {
      throw new Error('connect ETIMEDOUT');
    };

    expect(await overspend(juan)).toBe(201);
    await notifier.idle();

    expect(logged).toEqual([expect.stringMatching(/failed: connect ETIMEDOUT$/)]);
    expect(await storedTokens()).toEqual(['juan-phone']);
  });

  it('sends nothing to a user without devices', async () => {
    await overspend(juan);
    await notifier.idle();
    expect(sender.sent).toEqual([]);
  });

  it('does not hold up the request while the service is slow', async () => {
    await registerToken(juan, 'juan-phone');
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const sending = new Promise<void>((resolve) => (reached = resolve));
    sender.answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ unregistered: [], failures: [] });
        reached();
      });

    // The expense is answered while the push service has not answered yet. The push may reach the
    // service only after the answer (its token lookup is a query of its own), so wait for it first.
    expect(await overspend(juan)).toBe(201);
    await sending;
    release();
    await notifier.idle();
    expect(sender.sent).toHaveLength(1);
  });
});

describe('push configuration', () => {
  it('stores only, and says so, without a service account', async () => {
    const config = loadConfig({});
    const delivery = await notificationDelivery(config, server.db, () => {});
    expect(pushStateLine(config)).toBe(
      'Push is off: FCM_SERVICE_ACCOUNT_FILE is not set, so notifications are stored but not pushed.',
    );
    const stored: StoredNotification = {
      id: 1,
      userId: juan.userId,
      type: 'reminder',
      title: 't',
      body: 'b',
      read: false,
      createdAt: '',
    };
    await expect(delivery.listener.notificationCreated(stored)).resolves.toBeUndefined();
  });

  it('fails start-up without quoting the file when it is not JSON', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'baryalux-fcm-'));
    const file = join(dir, 'service-account.json');
    writeFileSync(file, '{"private_key": "-----BEGIN PRIVATE KEY-----secret');
    try {
      const failure = notificationDelivery(
        loadConfig({ FCM_SERVICE_ACCOUNT_FILE: file }),
        server.db,
        () => {},
      );
      await expect(failure).rejects.toThrow(/: not valid JSON$/);
      await expect(failure).rejects.not.toThrow(/secret|PRIVATE/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails start-up with a readable message when the service account file is unreadable', async () => {
    const config = loadConfig({ FCM_SERVICE_ACCOUNT_FILE: '/nonexistent/service-account.json' });
    expect(pushStateLine(config)).toMatch(/^Push is on/);
    await expect(notificationDelivery(config, server.db, () => {})).rejects.toThrow(
      /^FCM_SERVICE_ACCOUNT_FILE could not be read as JSON/,
    );
  });
});

describe('FcmPushSender', () => {
  it('sends notification messages in batches of 500 and sorts the failures', async () => {
    const calls: { tokens: string[]; notification: unknown }[] = [];
    const messaging = {
      sendEachForMulticast: async (message: { tokens: string[]; notification: unknown }) => {
        calls.push(message);
        return {
          responses: message.tokens.map((token) => {
            if (token === 't-3')
              return { success: false, error: { code: 'messaging/registration-token-not-registered' } };
            if (token === 't-4')
              return { success: false, error: { code: 'messaging/invalid-registration-token' } };
            if (token === 't-500') return { success: false, error: { code: 'messaging/server-unavailable' } };
            return { success: true };
          }),
        };
      },
    } as unknown as Messaging;
    const tokens = Array.from({ length: 501 }, (_, i) => `t-${i}`);

    const outcome = await new FcmPushSender(messaging).send(tokens, { title: 'Budget', body: 'Over' });

    expect(calls.map((call) => call.tokens.length)).toEqual([500, 1]);
    expect(calls[0]?.notification).toEqual({ title: 'Budget', body: 'Over' });
    expect(outcome).toEqual({ unregistered: ['t-3', 't-4'], failures: ['messaging/server-unavailable'] });
  });
});
