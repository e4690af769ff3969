/*
 * Answers with a month's spending in total and by category. The query schema turns the month into
 * a date range, the domain returns one total per row, and the handler adds them up and formats
 * them. The result is sent without the data envelope.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { type MonthRange, monthRange } from '../domain/calendar.js';
import { formatCentavos } from '../domain/money.js';
import { monthCategoryTotals } from '../domain/summary.js';
import { monthKey } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const summaryQuery = z.object({
  // The month rule has already refused every text that names no month from 2000-01 to 2100-12.
  month: monthKey('month').transform((month) => ({ month, range: monthRange(month) as MonthRange })),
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
        // After the transform, query.month is an object holding both the month's text and its
        // range.
        const { month, range } = request.query.month;
        const rows = await monthCategoryTotals(db, currentUser(request).id, range);
        // Adding comes before formatting, so the sum stays in whole centavos: 12050 and 7950 give
        // 20000. A month without rows gives 0 and an empty list.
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
