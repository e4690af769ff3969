/*
 * Maps the three chat operations to GET, POST and DELETE on the one path `chat`, each run through
 * the client's `call`. Bodies are parsed inside the callback, so a malformed answer rejects the
 * same promise as a failed request.
 */
import type { KyInstance } from 'ky';
import { asJsonObject, dataList } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import { chatMessageFromJson } from '../models/chat_message';
import { chatUsageFromJson } from '../models/chat_usage';
import type { ChatHistory, ChatReply, ChatRepository } from './chat_repository';

// The assistant may think for a while; the usual receive time-out would give up on a good answer.
const SEND_TIMEOUT_MS = 60_000;

export class ApiChatRepository implements ChatRepository {
  constructor(private readonly client: ApiClient) {}

  history(): Promise<ChatHistory> {
    return this.client.call(async (http: KyInstance) => {
      const body = await http.get('chat').json();
      // Both halves must parse: one bad message or quota field rejects the whole history instead
      // of giving a shortened list.
      return [
        dataList(body).map(chatMessageFromJson),
        chatUsageFromJson(asJsonObject(body, 'the response').meta),
      ] as const;
    });
  }

  send(text: string): Promise<ChatReply> {
    return this.client.call(async (http: KyInstance) => {
      const body = asJsonObject(
        await http.post('chat', { json: { message: text }, timeout: SEND_TIMEOUT_MS }).json(),
        'the response',
      );
      // Here `data` is a single message, not a list as in the history.
      return [chatMessageFromJson(body.data), chatUsageFromJson(body.meta)] as const;
    });
  }

  clearHistory(): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      // Awaited so that a failed delete rejects, while the response itself is dropped.
      await http.delete('chat');
    });
  }
}
