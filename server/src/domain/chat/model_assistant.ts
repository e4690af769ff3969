import type { ChatConfig } from '../../config.js';
import type { Assistant, AssistantContext } from './built_in_assistant.js';
import { figuresSheet } from './figures_sheet.js';

export interface ModelSettings {
  readonly url: string;
  readonly model: string;
  readonly apiKey: string | null;
  readonly timeoutMs: number;
}

/** The model's settings, or null when the built-in assistant is to answer alone. */
export function modelSettings(chat: ChatConfig): ModelSettings | null {
  if (!chat.llmUrl || !chat.llmModel) return null;
  return { url: chat.llmUrl, model: chat.llmModel, apiKey: chat.llmApiKey, timeoutMs: chat.llmTimeoutMs };
}

const RECENT_TURNS = 10;

const INSTRUCTIONS = [
  'Ikaw ang budget assistant ng Baryalux, isang expense tracker para sa mga Pilipino. Pesos ang pera.',
  'Sumagot sa maikli at magiliw na Taglish (English at Filipino), gaya ng app.',
  'Gamitin LAMANG ang mga numero sa "Figures" sa ibaba o ang mga makukuwenta mula sa kanila; huwag mag-imbento ng numero.',
  'Isulat ang pera bilang ₱1,234.50. Magbigay ng kongkretong payo na nakatali sa mga numerong iyon.',
  'Kung ang tanong ay hindi masasagot mula sa mga numerong ito, sabihin nang diretso na hindi mo ito masasagot.',
].join('\n');

/** A failure of the model's service, worded without the address or the key. */
export class ModelError extends Error {
  override name = 'ModelError';
}

/** Asks an OpenAI-compatible chat-completions service, given the user's figures and the recent talk. */
export class ModelAssistant implements Assistant {
  constructor(
    private readonly settings: ModelSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async reply(context: AssistantContext): Promise<string> {
    const messages = [
      {
        role: 'system',
        content: `${INSTRUCTIONS}\n\nFigures (today is ${context.today}):\n${figuresSheet(context.current)}`,
      },
      ...context.history.slice(-RECENT_TURNS).map((turn) => ({ role: turn.role, content: turn.content })),
      { role: 'user', content: context.question },
    ];
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;

    let response: Response;
    try {
      response = await this.fetchImpl(this.settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ model: this.settings.model, messages, temperature: 0.3 }),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new ModelError(timedOut ? 'the model did not answer in time' : 'the model could not be reached');
    }
    if (!response.ok) throw new ModelError(`the model answered with status ${response.status}`);
    const content = readContent(await response.json().catch(() => null));
    if (!content) throw new ModelError('the model gave no reply text');
    return content;
  }
}

function readContent(body: unknown): string | null {
  const choices = (body as { choices?: unknown } | null)?.choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const content = (first as { message?: { content?: unknown } } | undefined)?.message?.content;
  if (typeof content !== 'string') return null;
  const text = storableText(content).trim();
  return text === '' ? null : text;
}

// The reply is stored and served as UTF-8 text, as the user's own messages are: a lone surrogate has
// no UTF-8 form, and PostgreSQL's text cannot hold U+0000 at all.
const LONE_SURROGATE = /\p{Surrogate}/gu;
const storableText = (text: string): string =>
  text.replace(LONE_SURROGATE, '\uFFFD').replaceAll('\u0000', '');

export interface FallbackLog {
  warn(message: string): void;
}

/** The model first; when it fails or is too slow, the built-in assistant answers instead. */
export class FallbackAssistant implements Assistant {
  constructor(
    private readonly primary: Assistant,
    private readonly fallback: Assistant,
    private readonly log: FallbackLog,
  ) {}

  async reply(context: AssistantContext): Promise<string> {
    try {
      return await this.primary.reply(context);
    } catch (error) {
      const reason = error instanceof ModelError ? error.message : 'the model reply failed';
      this.log.warn(`chat: ${reason}; the built-in assistant answered`);
      return this.fallback.reply(context);
    }
  }
}
