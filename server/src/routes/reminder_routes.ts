/*
 * Reads and sets how often the signed-in user is reminded. The body and the answer are both
 * checked against REMINDER_FREQUENCIES, so a new frequency in that list is accepted and returned
 * without a change here.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { REMINDER_FREQUENCIES, reminderFrequencyOf, setReminderFrequency } from '../domain/reminders.js';
import { oneOf, requestObject } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const preferenceBody = requestObject({ frequency: oneOf('frequency', REMINDER_FREQUENCIES) });
/**
 * The frequency is not nullable, so reminderFrequencyOf must give a listed value even for a user
 * who has never chosen one.
 */
const preferenceData = z.object({ data: z.object({ frequency: z.enum(REMINDER_FREQUENCIES) }) });

/** How often the user wants to be reminded to log expenses. */
export function reminderRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/me/reminder-preference',
      { schema: { response: { 200: preferenceData } } },
      async (request) => ({ data: { frequency: await reminderFrequencyOf(db, currentUser(request).id) } }),
    );

    app.put(
      '/me/reminder-preference',
      { schema: { body: preferenceBody, response: { 200: preferenceData } } },
      async (request) => {
        const { frequency } = request.body;
        await setReminderFrequency(db, currentUser(request).id, frequency, new Date());
        // This echoes the accepted value without a second read, after the save has finished.
        return { data: { frequency } };
      },
    );
  };
}
