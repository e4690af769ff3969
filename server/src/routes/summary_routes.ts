import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { monthRange } from '../domain/calendar.js';
import { formatCentavos } from '../domain/money.js';
import { monthCategoryTotals } from '../domain/summary.js';
import { text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const summaryQuery = z.object({
  month: text('month', { max: 7, trim: true }).transform((month, context) => {
    const range = monthRange(month);
    if (range) return { month, range };
    context.addIssue({ code: 'custom', message: 'The month must be written as YYYY-MM, such as 2026-03.' });
    return z.NEVER;
  }),
});

const summary = z.object({
  month: z.string(),
  total: z.string(),
  categories: z.array(z.object({ category: z.string(), total: z.string() })),
});

/** One month's spending: the total and its split by category. */
export function summaryRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/me/summary',
      { schema: { querystring: summaryQuery, response: { 200: summary } } },
      async (request) => {
        const { month, range } = request.query.month;
        const rows = await monthCategoryTotals(db, currentUser(request).id, range);
        const total = rows.reduce((sum, row) => sum + row.total, 0);
        return {
          month,
          total: formatCentavos(total),
          categories: rows.map((row) => ({ category: row.category, total: formatCentavos(row.total) })),
        };
      },
    );
  };
}
