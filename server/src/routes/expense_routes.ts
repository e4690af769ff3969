import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  createExpense,
  deleteExpense,
  type ExpenseInput,
  listExpensesBody,
  updateExpense,
} from '../domain/expenses.js';
import { MAX_AMOUNT_CENTAVOS, parseAmount } from '../domain/money.js';
import { recordId } from '../http/record_id.js';
import { calendarDate, optionalText, parseInput, requestObject, text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const AMOUNT_PROBLEMS = {
  not_a_number: 'The amount must be a number of pesos, such as 250.50.',
  not_positive: 'The amount must be greater than 0.',
  too_precise: 'The amount must not have more than two decimal places.',
  too_large: `The amount must not be greater than ${MAX_AMOUNT_CENTAVOS / 100}.`,
} as const;

const amount = z.unknown().transform((value, context) => {
  if (value == null) {
    context.addIssue({ code: 'custom', message: 'The amount field is required.' });
    return z.NEVER;
  }
  const parsed = parseAmount(value);
  if (parsed.ok) return parsed.centavos;
  context.addIssue({ code: 'custom', message: AMOUNT_PROBLEMS[parsed.problem] });
  return z.NEVER;
});

const expenseBody = requestObject({
  group_id: z.null({ error: 'Group expenses are not supported; send "group_id": null.' }).optional(),
  amount,
  category: text('category', { max: 60, trim: true }),
  description: optionalText('description', 500),
  expense_date: calendarDate('expense_date'),
});

const listQuery = z
  .object({ from: calendarDate('from').optional(), to: calendarDate('to').optional() })
  .refine((query) => !query.from || !query.to || query.from <= query.to, {
    path: ['to'],
    error: 'The to date must not be before the from date.',
  });

function readExpense(body: unknown): ExpenseInput {
  const parsed = parseInput(expenseBody, body);
  return {
    amountCentavos: parsed.amount,
    category: parsed.category,
    description: parsed.description,
    expenseDate: parsed.expense_date,
  };
}

function sendJson(reply: FastifyReply, status: number, json: string | Readable): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send(json);
}

interface IdParams {
  readonly id: string;
}

/** The user's own expenses. */
export function expenseRoutes({ db }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/me/expenses', async (request, reply) => {
      const bounds = parseInput(listQuery, request.query);
      return sendJson(reply, 200, Readable.from(listExpensesBody(db, currentUser(request).id, bounds)));
    });

    app.post('/expenses', async (request, reply) => {
      const expense = await createExpense(db, currentUser(request).id, readExpense(request.body));
      return sendJson(reply, 201, `{"data":${expense}}`);
    });

    app.put<{ Params: IdParams }>('/expenses/:id', async (request, reply) => {
      const id = recordId(request.params.id);
      const expense = await updateExpense(db, currentUser(request).id, id, readExpense(request.body));
      return sendJson(reply, 200, `{"data":${expense}}`);
    });

    app.delete<{ Params: IdParams }>('/expenses/:id', async (request, reply) => {
      await deleteExpense(db, currentUser(request).id, recordId(request.params.id));
      return reply.status(204).send();
    });
  };
}
