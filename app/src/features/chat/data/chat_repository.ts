import type { ChatMessage } from '../models/chat_message';
import type { ChatUsage } from '../models/chat_usage';

export interface ChatHistory {
  readonly messages: readonly ChatMessage[];
  readonly usage: ChatUsage;
}

export interface ChatReply {
  readonly reply: ChatMessage;
  readonly usage: ChatUsage;
}

/** The conversation with the backend's budgeting assistant. */
export interface ChatRepository {
  history(): Promise<ChatHistory>;
  send(text: string): Promise<ChatReply>;
  clearHistory(): Promise<void>;
}
