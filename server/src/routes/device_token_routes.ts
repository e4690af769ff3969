import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../auth/require_user.js';
import { parseInput, requestObject, text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const fcmToken = text('fcm_token', { max: 4096, trim: true });

const registerBody = requestObject({
  fcm_token: fcmToken,
  device_name: text('device_name', { max: 100, trim: true }),
});
const unregisterBody = requestObject({ fcm_token: fcmToken });

/** The phones that push messages go to. */
export function deviceTokenRoutes({ db }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    // A push token names one phone; whoever signs in on it last receives its messages.
    app.post('/me/device-tokens', async (request) => {
      const body = parseInput(registerBody, request.body);
      const user = currentUser(request);
      const stamp = new Date().toISOString();
      await db
        .insertInto('device_tokens')
        .values({
          user_id: user.id,
          fcm_token: body.fcm_token,
          device_name: body.device_name,
          created_at: stamp,
          updated_at: stamp,
        })
        .onConflict((conflict) =>
          conflict
            .column('fcm_token')
            .doUpdateSet({ user_id: user.id, device_name: body.device_name, updated_at: stamp }),
        )
        .execute();
      return { message: 'Device registered.' };
    });

    app.delete('/me/device-tokens', async (request, reply) => {
      const body = parseInput(unregisterBody, request.body);
      await db
        .deleteFrom('device_tokens')
        .where('user_id', '=', currentUser(request).id)
        .where('fcm_token', '=', body.fcm_token)
        .execute();
      return reply.status(204).send();
    });
  };
}
