/*
 * Serves a user's chat with an assistant: read the conversation, send a message, clear it. One
 * ChatService is built when the plugin is registered, and the handlers share it. Each handler
 * passes the signed-in user's id, and reading and sending also pass the current time. Those two
 * answer with the usage figures in meta, beside the messages in data.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { type Assistant, BuiltInAssistant } from '../domain/chat/built_in_assistant.js';
import { ChatQuota } from '../domain/chat/chat_quota.js';
import { ChatService } from '../domain/chat/chat_service.js';
import { databaseFigureSources } from '../domain/chat/figure_sources.js';
import { FallbackAssistant, ModelAssistant, modelSettings } from '../domain/chat/model_assistant.js';
import { requestObject, text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const sendBody = requestObject({ message: text('message', { max: 1000, trim: true }) });

const message = z.object({
  id: z.number(),
  role: z.enum(['user', 'assistant']),
  content: z.string(),
  created_at: z.string(),
});
const usage = z.object({ used_this_week: z.number(), limit: z.number(), remaining: z.number() });

/** The conversation with the budgeting assistant. */
export function chatRoutes({ db, config }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    const builtIn = new BuiltInAssistant();
    const settings = modelSettings(config.chat);
    // When modelSettings gives nothing, the built-in assistant works alone. Otherwise
    // FallbackAssistant holds the model and the same built-in instance, along with the app's
    // logger. ChatService sees only the Assistant type, so it needs no knowledge of which case
    // applies.
    const assistant: Assistant = settings
      ? new FallbackAssistant(new ModelAssistant(settings), builtIn, app.log)
      : builtIn;
    const chat = new ChatService({
      db,
      quota: new ChatQuota(config.chat.weeklyLimit),
      assistant,
      sources: databaseFigureSources,
      timeZone: config.appTimeZone,
    });

    // The handlers below call currentUser without checking for a missing user, so this hook has to
    // run before them.
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/chat',
      { schema: { response: { 200: z.object({ data: z.array(message), meta: usage }) } } },
      async (request) => {
        const { messages, usage } = await chat.history(currentUser(request).id, new Date());
        return { data: messages, meta: usage };
      },
    );

    app.post(
      '/chat',
      { schema: { body: sendBody, response: { 200: z.object({ data: message, meta: usage }) } } },
      async (request) => {
        const { reply, usage } = await chat.send(currentUser(request).id, request.body.message, new Date());
        return { data: reply, meta: usage };
      },
    );

    app.delete('/chat', async (request, reply) => {
      await chat.clear(currentUser(request).id);
      return reply.status(204).send();
    });
  };
}
