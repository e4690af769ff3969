/*
 * Reads and sets the signed-in user's income for a month. Both routes answer in the same shape
 * through incomeJson, which formats a centavo count as text. Reading may leave the month out,
 * while setting must name it.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { zonedMonth } from '../domain/calendar.js';
import { monthlyIncome, setMonthlyIncome } from '../domain/income.js';
import { formatCentavos } from '../domain/money.js';
import { monthKey, pesos, requestObject } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const incomeQuery = z.object({ month: monthKey('month').optional() });

const incomeBody = requestObject({ month: monthKey('month'), amount: pesos('amount') });

const incomeData = z.object({ data: z.object({ month: z.string(), amount: z.string() }) });

const incomeJson = (month: string, centavos: number) => ({ month, amount: formatCentavos(centavos) });

/** One income figure per calendar month. */
export function incomeRoutes({ db, config }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    // Without a month it answers for this month in the backend's time zone.
    app.get(
      '/me/income',
      { schema: { querystring: incomeQuery, response: { 200: incomeData } } },
      async (request) => {
        // The month depends on the configured zone, not on UTC: eight hours ahead of UTC, 17:00
        // UTC on 31 January already belongs to February.
        const month = request.query.month ?? zonedMonth(new Date(), config.appTimeZone);
        return { data: incomeJson(month, await monthlyIncome(db, currentUser(request).id, month)) };
      },
    );

    app.post(
      '/me/income',
      { schema: { body: incomeBody, response: { 200: incomeData } } },
      async (request) => {
        const { month, amount } = request.body;
        await setMonthlyIncome(db, currentUser(request).id, month, amount);
        // The answer is built from the validated input, not read back, so it relies on
        // setMonthlyIncome throwing when the save fails.
        return { data: incomeJson(month, amount) };
      },
    );
  };
}
