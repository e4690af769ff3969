// The shape of a route plugin:
//
//   const thingBody = requestObject({ name: text('name', { max: 40, trim: true }) })
//     .transform((body) => ({ name: body.name }));          // the domain's input, typed
//
//   export function thingRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
//     return async (app) => {
//       app.addHook('onRequest', requireUser(db));              // before the body is even read
//       app.put('/things/:id', { schema: { params: idParams, body: thingBody, response: { 200: thingData } } },
//         async (request) => ({ data: await updateThing(db, currentUser(request).id, request.params.id, request.body) }));
//     };
//   }
//
// Declared parts are validated before the handler runs: a bad params value answers 404, any other bad part
// 422 with the field messages of http/validation.ts. Build text fields from that file only, so every one
// refuses broken Unicode. Domain code throws the errors of domain/errors.ts (not found, conflict, ...) and
// the error handler answers them; routes hold no queries.

import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  type CategoryInput,
  categoryJson,
  createCategory,
  deleteCategory,
  listCategories,
  updateCategory,
} from '../domain/categories.js';
import { CATEGORY_ICON_KEYS } from '../domain/category_icons.js';
import { idParams } from '../http/record_id.js';
import { oneOf, requestObject, segmentName } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const categoryBody = requestObject({
  name: segmentName('name', 40),
  icon_key: oneOf('icon_key', CATEGORY_ICON_KEYS),
  type: z.enum(['need', 'want'], { error: 'The type must be "need", "want" or null.' }).nullish(),
}).transform((body): CategoryInput => ({ name: body.name, iconKey: body.icon_key, type: body.type }));

const category = z.object({
  id: z.number(),
  name: z.string(),
  icon_key: z.string(),
  type: z.enum(['need', 'want']).nullable(),
});
const categoryData = z.object({ data: category });

/** The user's own list of categories. */
export function categoryRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/categories',
      { schema: { response: { 200: z.object({ data: z.array(category) }) } } },
      async (request) => ({
        data: (await listCategories(db, currentUser(request).id)).map(categoryJson),
      }),
    );

    app.post(
      '/categories',
      { schema: { body: categoryBody, response: { 201: categoryData } } },
      async (request, reply) => {
        const row = await createCategory(db, currentUser(request).id, request.body);
        return reply.status(201).send({ data: categoryJson(row) });
      },
    );

    app.put(
      '/categories/:id',
      { schema: { params: idParams, body: categoryBody, response: { 200: categoryData } } },
      async (request) => {
        const row = await updateCategory(db, currentUser(request).id, request.params.id, request.body);
        return { data: categoryJson(row) };
      },
    );

    app.delete('/categories/:id', { schema: { params: idParams } }, async (request, reply) => {
      await deleteCategory(db, currentUser(request).id, request.params.id);
      return reply.status(204).send();
    });
  };
}
