import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Messaging } from 'firebase-admin/messaging';
import type { PushMessage, PushOutcome, PushSender } from './push_sender.js';

// The service's limit on tokens per multicast call.
const BATCH_SIZE = 500;

// Codes after which a token never works again: the app was removed, or the token was never valid.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Sends through Firebase Cloud Messaging as notification messages, which the phone shows by itself. */
export class FcmPushSender implements PushSender {
  constructor(private readonly messaging: Messaging) {}

  /**
   * Signs in with a service-account JSON file. The SDK is loaded only here, so a backend without push
   * never pays for it. A file that cannot be read or is not a service account fails start-up.
   */
  static async fromServiceAccountFile(path: string): Promise<FcmPushSender> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      const code = error instanceof Error && 'code' in error ? String(error.code) : 'unreadable';
      throw new Error(`FCM_SERVICE_ACCOUNT_FILE could not be read as JSON (${path}): ${code}`);
    }
    let account: Record<string, unknown>;
    try {
      account = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // The parser's own message quotes the text around the fault, which may be the private key.
      throw new Error(`FCM_SERVICE_ACCOUNT_FILE could not be read as JSON (${path}): not valid JSON`);
    }
    const [{ cert, initializeApp }, { getMessaging }] = await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/messaging'),
    ]);
    // A name of our own, so several backends in one process (tests) never share an SDK app.
    const app = initializeApp({ credential: cert(account) }, `baryalux-${randomUUID()}`);
    return new FcmPushSender(getMessaging(app));
  }

  async send(tokens: readonly string[], message: PushMessage): Promise<PushOutcome> {
    const unregistered: string[] = [];
    const failures: string[] = [];
    for (let start = 0; start < tokens.length; start += BATCH_SIZE) {
      const batch = tokens.slice(start, start + BATCH_SIZE);
      const result = await this.messaging.sendEachForMulticast({
        tokens: batch,
        notification: { title: message.title, body: message.body },
      });
      result.responses.forEach((response, index) => {
        if (response.success) return;
        const code = response.error?.code ?? 'unknown';
        const token = batch[index];
        if (GONE.has(code) && token !== undefined) unregistered.push(token);
        else failures.push(code);
      });
    }
    return { unregistered, failures };
  }
}
