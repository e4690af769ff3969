import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  type Budget,
  budgetJson,
  budgetsTransaction,
  clearBudget,
  listBudgets,
  setBudget,
} from '../domain/budgets.js';
import { isPathSegmentName, pesos, requestObject, segmentName } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const budgetBody = requestObject({
  category: segmentName('category', 60),
  limit_amount: pesos('limit_amount'),
}).transform((body): Budget => ({ category: body.category, limitCentavos: body.limit_amount }));

// The name arrives percent-decoded; one that no budget has clears nothing and still succeeds.
const nameParams = z.object({ name: z.string() });

const budget = z.object({ category: z.string(), limit_amount: z.string() });

/** Monthly limits per category name; the same limits hold for every month. */
export function budgetRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/budgets',
      { schema: { response: { 200: z.object({ data: z.array(budget) }) } } },
      async (request) => ({
        data: (await listBudgets(db, currentUser(request).id)).map(budgetJson),
      }),
    );

    // A zero limit clears the budget and answers null in its place.
    app.post(
      '/budgets',
      { schema: { body: budgetBody, response: { 200: z.object({ data: budget.nullable() }) } } },
      async (request) => {
        const userId = currentUser(request).id;
        await budgetsTransaction(db, userId, (trx) => setBudget(trx, userId, request.body));
        return { data: request.body.limitCentavos === 0 ? null : budgetJson(request.body) };
      },
    );

    app.delete('/budgets/:name', { schema: { params: nameParams } }, async (request, reply) => {
      const userId = currentUser(request).id;
      const { name } = request.params;
      // No budget has a name that fails this, and some such names (U+0000) cannot even be looked up.
      if (isPathSegmentName(name))
        await budgetsTransaction(db, userId, (trx) => clearBudget(trx, userId, name));
      return reply.status(204).send();
    });
  };
}
