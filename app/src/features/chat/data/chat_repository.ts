import type { ChatMessage } from '../models/chat_message';
import type { ChatUsage } from '../models/chat_usage';

/** The stored conversation, oldest first, and this week's use of the quota. */
export type ChatHistory = readonly [messages: readonly ChatMessage[], usage: ChatUsage];

/** The assistant's answer to one message, and the quota's use once it was counted. */
export type ChatReply = readonly [reply: ChatMessage, usage: ChatUsage];

/** The conversation with the backend's budgeting assistant. */
export interface ChatRepository {
  history(): Promise<ChatHistory>;
  send(text: string): Promise<ChatReply>;
  clearHistory(): Promise<void>;
}
