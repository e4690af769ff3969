/*
 * Lists, creates, changes and deletes the signed-in user's expenses. The schemas turn a request
 * body into an ExpenseInput with its amount in centavos, the domain functions do the database
 * work, and sendJson passes on their JSON text as it stands. Creating and updating keep a fixed
 * order: save, check the budget alerts, then answer.
 */
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { checkBudgetAlerts } from '../domain/budget_alerts.js';
import {
  createExpense,
  deleteExpense,
  type ExpenseInput,
  listExpensesBody,
  updateExpense,
} from '../domain/expenses.js';
import { formatPesos, MAX_AMOUNT_CENTAVOS, parseAmount } from '../domain/money.js';
import { idParams } from '../http/record_id.js';
import { calendarDate, optionalText, requestObject, text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

/**
 * The keys are the problem codes parseAmount reports, so a new code there needs a message here.
 */
const AMOUNT_PROBLEMS = {
  not_a_number: 'The amount must be a number of pesos, such as 250.50.',
  not_positive: 'The amount must be greater than 0.',
  too_precise: 'The amount must not have more than two decimal places.',
  too_large: `The amount must not be greater than ${formatPesos(MAX_AMOUNT_CENTAVOS)}.`,
} as const;

/**
 * Starting from z.unknown lets parseAmount judge the raw value, so each kind of problem gets its
 * own message. Null and undefined are caught first and answered as a missing field. The issue
 * added to the context is what fails the parse; z.NEVER only keeps the output type a plain number.
 */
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

/**
 * A group_id may be absent or null and is then dropped, because the transform copies only the four
 * fields of ExpenseInput.
 */
const expenseBody = requestObject({
  group_id: z.null({ error: 'Group expenses are not supported; send "group_id": null.' }).optional(),
  amount,
  category: text('category', { max: 60, trim: true }),
  description: optionalText('description', 500),
  expense_date: calendarDate('expense_date'),
}).transform(
  (body): ExpenseInput => ({
    amountCentavos: body.amount,
    category: body.category,
    description: body.description,
    expenseDate: body.expense_date,
  }),
);

const LIMIT_MESSAGE = 'The limit must be a whole number from 1 to 100.';

/**
 * Query values arrive as text, so the pattern is checked before Number runs. "25" becomes 25 and
 * "007" becomes 7; "1e2" and "-5" fail the pattern, while "0" and "101" match it and fail the
 * range check.
 */
const listLimit = z
  .string({ error: LIMIT_MESSAGE })
  .regex(/^\d{1,3}$/, { error: LIMIT_MESSAGE })
  .transform(Number)
  .refine((limit) => limit >= 1 && limit <= 100, { error: LIMIT_MESSAGE });

/**
 * The order is checked only when both dates are given. Equal dates pass, which allows a range of
 * one day.
 */
const listQuery = z
  .object({
    from: calendarDate('from').optional(),
    to: calendarDate('to').optional(),
    limit: listLimit.optional(),
  })
  .refine((query) => !query.from || !query.to || query.from <= query.to, {
    path: ['to'],
    error: 'The to date must not be before the from date.',
  });

function sendJson(reply: FastifyReply, status: number, json: string | Readable): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send(json);
}

// The expense bodies are JSON text finished by the database, so they carry no response schema.

/** The user's own expenses. */
export function expenseRoutes({ db, notificationListener }: RouteContext): FastifyPluginAsyncZod {
  // The expense is saved by now: a failed budget check is logged, never reported as a failed save.
  const alertAfterSave = async (request: FastifyRequest, input: ExpenseInput): Promise<void> => {
    try {
      await checkBudgetAlerts(db, notificationListener, currentUser(request).id, input);
    } catch (error) {
      request.log.error({ err: error }, 'budget alert check failed');
    }
  };

  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/me/expenses', { schema: { querystring: listQuery } }, async (request, reply) => {
      const body = listExpensesBody(db, currentUser(request).id, request.query);
      // The list goes out as a stream, so this handler never joins it into one string. Once bytes
      // have been sent, a later failure can no longer change the 200 status.
      return sendJson(reply, 200, Readable.from(body));
    });

    app.post('/expenses', { schema: { body: expenseBody } }, async (request, reply) => {
      const expense = await createExpense(db, currentUser(request).id, request.body);
      // The answer waits for the alert check, but alertAfterSave catches its errors, so a failure
      // there still ends in a 201.
      await alertAfterSave(request, request.body);
      // The expense is already JSON text. It is pasted into the envelope because JSON.stringify
      // would turn it into a quoted string.
      return sendJson(reply, 201, `{"data":${expense}}`);
    });

    app.put('/expenses/:id', { schema: { params: idParams, body: expenseBody } }, async (request, reply) => {
      const expense = await updateExpense(db, currentUser(request).id, request.params.id, request.body);
      await alertAfterSave(request, request.body);
      return sendJson(reply, 200, `{"data":${expense}}`);
    });

    app.delete('/expenses/:id', { schema: { params: idParams } }, async (request, reply) => {
      await deleteExpense(db, currentUser(request).id, request.params.id);
      return reply.status(204).send();
    });
  };
}
