import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  notificationJson,
} from '../domain/notifications.js';
import { NotFoundError } from '../http/errors.js';
import { recordId } from '../http/record_id.js';
import type { RouteContext } from './route_context.js';

interface IdParams {
  readonly id: string;
}

/** The user's in-app notifications; the backend makes them, the user only reads them. */
export function notificationRoutes({ db }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/notifications', async (request) => {
      const list = await listNotifications(db, currentUser(request).id);
      return { data: list.notifications.map(notificationJson), meta: { unread_count: list.unreadCount } };
    });

    app.post<{ Params: IdParams }>('/notifications/:id/read', async (request, reply) => {
      const found = await markNotificationRead(db, currentUser(request).id, recordId(request.params.id));
      if (!found) throw new NotFoundError();
      return reply.status(204).send();
    });

    app.post('/notifications/read-all', async (request, reply) => {
      await markAllNotificationsRead(db, currentUser(request).id);
      return reply.status(204).send();
    });
  };
}
