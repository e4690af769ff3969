/*
 * Drives PushNotificationService with a scripted fetch, a fake messaging source and a captured
 * log, through registration, repeated reports, failures and unregistering. The service sits on a
 * real ApiClient, so the recorded requests are the ones the HTTP client really sends. The tests
 * look at three outcomes: the requests seen, the log lines, and registeredToken, which holds the
 * accepted token and decides whether a later report or an unregistering sends anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapturedDebugLog } from '../platform/debug_log';
import { FakePushMessaging } from '../platform/push_messaging';
import { MemorySecureStore } from '../platform/secure_store';
import { ApiClient } from './api_client';
import { PushNotificationService } from './push_notification_service';
import { jsonResponse, offline, type Reply, stubFetch } from './test_fetch';
import { TokenStorage } from './token_storage';

const base = 'http://api.test/api';

/**
 * The script runs once per request, so a test can pass a closure over a variable and change the
 * answer midway.
 */
function setup(answer: () => Reply = () => jsonResponse({ data: {} }, 201)) {
  const seen = stubFetch(answer);
  const messaging = new FakePushMessaging();
  const log = new CapturedDebugLog();
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), { baseUrl: base });
  const service = new PushNotificationService(api, messaging, log, 'android');
  return { seen, messaging, log, service };
}

// Lets the listener-started registration finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts back the global fetch that stubFetch replaced, so one test's script cannot answer requests
// made after it.
afterEach(() => vi.unstubAllGlobals());

describe('PushNotificationService', () => {
  it('does nothing but log when permission is denied', async () => {
    const { seen, messaging, log, service } = setup();
    messaging.permission = 'denied';
    messaging.token = 'tok-1';
    await service.requestPermissionAndRegister();
    // The denied branch returns before getToken, so the token on offer is not even asked for.
    expect(messaging.tokenRequests).toBe(0);
    expect(seen).toEqual([]);
    expect(log.lines).toEqual(['[PUSH-DEBUG] Notification permission denied.']);
  });

  it('registers the token once, however often it is reported', async () => {
    const { seen, messaging, service } = setup();
    messaging.permission = 'prompt';
    messaging.token = 'tok-1';
    await service.requestPermissionAndRegister();
    // The refresh listener receives a token equal to registeredToken, so no second POST goes out;
    // settle gives an unwanted one time to show up.
    messaging.refresh('tok-1');
    await settle();
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${base}/me/device-tokens`, { fcm_token: 'tok-1', device_name: 'android' }],
    ]);
    expect(service.registeredToken).toBe('tok-1');
  });

  it('keeps a refused token unregistered so the next report tries again', async () => {
    let status = 500;
    const { seen, messaging, log, service } = setup(() => jsonResponse({}, status));
    messaging.token = 'tok-1';
    await service.requestPermissionAndRegister();
    expect(service.registeredToken).toBeNull();
    // The service posts through httpClient rather than ApiClient.call, so ky's HTTPError reaches
    // the log without becoming an ApiException.
    expect(log.lines[0]).toMatch(/^\[PUSH-DEBUG\] Token registration failed: HTTPError: /);
    status = 201;
    messaging.refresh('tok-1');
    await settle();
    expect(seen).toHaveLength(2);
    expect(service.registeredToken).toBe('tok-1');
  });

  it('logs a failing setup and does not throw', async () => {
    const { messaging, log, service } = setup();
    messaging.failure = new Error('no push service');
    await service.requestPermissionAndRegister();
    expect(log.lines).toEqual(['[PUSH-DEBUG] Setup failed: Error: no push service']);
  });

  it('sends no request when there is no token', async () => {
    const { seen, service } = setup();
    await service.requestPermissionAndRegister();
    // registeredToken is still null here, so this returns before any DELETE.
    await service.unregisterCurrentToken();
    expect(seen).toEqual([]);
  });

  it('forgets the registered token at unregistering even when offline', async () => {
    let reachable = true;
    const { seen, messaging, service } = setup(() => (reachable ? jsonResponse({}, 201) : offline()));
    messaging.token = 'tok-1';
    await service.requestPermissionAndRegister();
    reachable = false;
    await service.unregisterCurrentToken();
    // stubFetch records a request before it throws the scripted error, so the failed DELETE is
    // still the last entry.
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', body: { fcm_token: 'tok-1' } });
    expect(service.registeredToken).toBeNull();
  });

  it('unregisters a token set on the field itself, as a restored process would hold it', async () => {
    const { seen, service } = setup(() => offline());
    service.registeredToken = 'tok-9';
    await service.unregisterCurrentToken();
    expect(seen).toMatchObject([{ method: 'DELETE', body: { fcm_token: 'tok-9' } }]);
    expect(service.registeredToken).toBeNull();
  });
});
