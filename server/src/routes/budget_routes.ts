import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../auth/require_user.js';
import { budgetJson, clearBudget, listBudgets, setBudget } from '../domain/budgets.js';
import { parseInput, pesos, requestObject, segmentName } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const budgetBody = requestObject({
  category: segmentName('category', 60),
  limit_amount: pesos('limit_amount'),
});

interface NameParams {
  readonly name: string;
}

/** Monthly limits per category name; the same limits hold for every month. */
export function budgetRoutes({ db }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/budgets', async (request) => ({
      data: (await listBudgets(db, currentUser(request).id)).map(budgetJson),
    }));

    app.post('/budgets', async (request) => {
      const body = parseInput(budgetBody, request.body);
      const budget = { category: body.category, limitCentavos: body.limit_amount };
      await setBudget(db, currentUser(request).id, budget);
      return { data: budget.limitCentavos === 0 ? null : budgetJson(budget) };
    });

    // The name arrives percent-decoded; one that no budget has clears nothing and still succeeds.
    app.delete<{ Params: NameParams }>('/budgets/:name', async (request, reply) => {
      await clearBudget(db, currentUser(request).id, request.params.name);
      return reply.status(204).send();
    });
  };
}
