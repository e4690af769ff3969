import type { FastifyPluginAsync } from 'fastify';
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
import { recordId } from '../http/record_id.js';
import { oneOf, parseInput, requestObject, segmentName } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const categoryBody = requestObject({
  name: segmentName('name', 40),
  icon_key: oneOf('icon_key', CATEGORY_ICON_KEYS),
  type: z.enum(['need', 'want'], { error: 'The type must be "need", "want" or null.' }).nullish(),
});

function readCategory(body: unknown): CategoryInput {
  const parsed = parseInput(categoryBody, body);
  return { name: parsed.name, iconKey: parsed.icon_key, type: parsed.type };
}

interface IdParams {
  readonly id: string;
}

/** The user's own list of categories. */
export function categoryRoutes({ db }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/categories', async (request) => ({
      data: (await listCategories(db, currentUser(request).id)).map(categoryJson),
    }));

    app.post('/categories', async (request, reply) => {
      const row = await createCategory(db, currentUser(request).id, readCategory(request.body));
      return reply.status(201).send({ data: categoryJson(row) });
    });

    app.put<{ Params: IdParams }>('/categories/:id', async (request) => {
      const id = recordId(request.params.id);
      const row = await updateCategory(db, currentUser(request).id, id, readCategory(request.body));
      return { data: categoryJson(row) };
    });

    app.delete<{ Params: IdParams }>('/categories/:id', async (request, reply) => {
      await deleteCategory(db, currentUser(request).id, recordId(request.params.id));
      return reply.status(204).send();
    });
  };
}
