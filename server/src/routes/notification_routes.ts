/*
 * Lists the signed-in user's notifications and marks one or all of them as read. The list answers
 * with an unread count in meta, and both marking routes answer 204 with no body. Each call passes
 * the user's id, which ties it to that user's notifications.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  notificationJson,
} from '../domain/notifications.js';
import { idParams } from '../http/record_id.js';
import type { RouteContext } from './route_context.js';

/**
 * A zod object drops keys it does not name, so a field added to notificationJson must be added
 * here as well to reach the client.
 */
const notificationList = z.object({
  data: z.array(
    z.object({
      id: z.number(),
      type: z.string(),
      title: z.string(),
      body: z.string(),
      read: z.boolean(),
      created_at: z.string(),
    }),
  ),
  meta: z.object({ unread_count: z.number() }),
});

/** The user's in-app notifications; the backend makes them, the user only reads them. */
export function notificationRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/notifications', { schema: { response: { 200: notificationList } } }, async (request) => {
      const list = await listNotifications(db, currentUser(request).id);
      // The count comes from listNotifications itself and is not worked out from the rows sent
      // here.
      return { data: list.notifications.map(notificationJson), meta: { unread_count: list.unreadCount } };
    });

    app.post('/notifications/:id/read', { schema: { params: idParams } }, async (request, reply) => {
      await markNotificationRead(db, currentUser(request).id, request.params.id);
      return reply.status(204).send();
    });

    app.post('/notifications/read-all', async (request, reply) => {
      await markAllNotificationsRead(db, currentUser(request).id);
      return reply.status(204).send();
    });
  };
}
