import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { zonedMonth } from '../domain/calendar.js';
import { monthlyIncome, setMonthlyIncome } from '../domain/income.js';
import { formatCentavos } from '../domain/money.js';
import { monthKey, parseInput, pesos, requestObject } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const incomeQuery = z.object({ month: monthKey('month').optional() });

const incomeBody = requestObject({ month: monthKey('month'), amount: pesos('amount') });

const incomeJson = (month: string, centavos: number) => ({ month, amount: formatCentavos(centavos) });

/** One income figure per calendar month. */
export function incomeRoutes({ db, config }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    // Without a month it answers for this month in the backend's time zone.
    app.get('/me/income', async (request) => {
      const query = parseInput(incomeQuery, request.query);
      const month = query.month ?? zonedMonth(new Date(), config.appTimeZone);
      return { data: incomeJson(month, await monthlyIncome(db, currentUser(request).id, month)) };
    });

    app.post('/me/income', async (request) => {
      const body = parseInput(incomeBody, request.body);
      await setMonthlyIncome(db, currentUser(request).id, body.month, body.amount);
      return { data: incomeJson(body.month, body.amount) };
    });
  };
}
