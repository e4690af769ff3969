import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { registerDeviceToken, unregisterDeviceToken } from '../domain/device_tokens.js';
import { requestObject, text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

// Push tokens run to a couple of hundred characters. The bound keeps the unique index's entry inside
// PostgreSQL's limit of about 2.7 kB even when every character takes four bytes.
const fcmToken = text('fcm_token', { max: 512, trim: true });

const registerBody = requestObject({
  fcm_token: fcmToken,
  device_name: text('device_name', { max: 100, trim: true }),
}).transform((body) => ({ fcmToken: body.fcm_token, deviceName: body.device_name }));
const unregisterBody = requestObject({ fcm_token: fcmToken });

/** The phones that push messages go to. */
export function deviceTokenRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.post('/me/device-tokens', { schema: { body: registerBody } }, async (request) => {
      const session = currentUser(request);
      await registerDeviceToken(db, session.id, session.tokenId, request.body, new Date());
      return { message: 'Device registered.' };
    });

    app.delete('/me/device-tokens', { schema: { body: unregisterBody } }, async (request, reply) => {
      await unregisterDeviceToken(db, currentUser(request).id, request.body.fcm_token);
      return reply.status(204).send();
    });
  };
}
