import { asJsonObject, requiredString } from '../../../core/models/json_reading';

export const ChatRole = { user: 'user', assistant: 'assistant' } as const;
export type ChatRole = (typeof ChatRole)[keyof typeof ChatRole];

/** One message of the conversation. */
export interface ChatMessage {
  readonly role: ChatRole;
  readonly content: string;
}

/** "user" is the user; any other role is shown as the assistant's. The message's id is not kept. */
export function chatMessageFromJson(json: unknown): ChatMessage {
  const object = asJsonObject(json, 'a chat message');
  return { role: object.role === 'user' ? 'user' : 'assistant', content: requiredString(object, 'content') };
}

export const ChatMessage = { fromJson: chatMessageFromJson } as const;
