/*
 * Takes a new user from the wizard's answers to a confirmed budget. The answers are saved, a
 * suggestion is worked out for the user, and the confirmed lines are stored for the current month;
 * skipping completes the wizard without a body. The saving, skipping and confirming routes answer
 * with the onboarding record. The schemas rename the JSON fields to the domain's names on the way
 * in, and the domain's own functions shape the rows on the way out.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import { zonedMonth } from '../domain/calendar.js';
import {
  type ConfirmedBudget,
  completeOnboarding,
  confirmOnboardingBudget,
  type OnboardingAnswers,
  onboardingJson,
  onboardingRecord,
  saveOnboardingAnswers,
  suggestedBudgetFor,
  suggestedBudgetJson,
} from '../domain/onboarding.js';
import { INCOME_FREQUENCIES, ONBOARDING_GOALS } from '../domain/suggested_budget.js';
import { oneOf, optionalText, pesos, requestObject } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

const answersBody = requestObject({
  goal_type: oneOf('goal_type', ONBOARDING_GOALS),
  goal_name: optionalText('goal_name', 100),
  monthly_income: pesos('monthly_income'),
  income_frequency: oneOf('income_frequency', INCOME_FREQUENCIES),
  is_variable_income: z.boolean({ error: 'The is variable income field must be true or false.' }),
}).transform(
  (body): OnboardingAnswers => ({
    goal: body.goal_type,
    goalName: body.goal_name,
    incomeCentavos: body.monthly_income,
    frequency: body.income_frequency,
    isVariableIncome: body.is_variable_income,
  }),
);

// More lines than anyone has categories; the bound keeps one request's work small.
const MAX_LINES = 500;

/**
 * Builds the schema for one list; the field name appears only in its messages. An id must be a
 * JSON number, whole and at least 1, so 0, 1.5 and "7" are refused. An empty list passes. The
 * bound applies to each list separately, so one request can hold up to 500 needs and 500 wants,
 * 1000 lines in all.
 */
function confirmedLines(field: 'needs' | 'wants') {
  const line = z
    .object(
      {
        category_id: z
          .number({ error: 'Each line needs a category id.' })
          .int({ error: 'A category id is a whole number.' })
          .min(1, { error: 'A category id is a whole number.' }),
        allocated_amount: pesos('allocated_amount'),
      },
      { error: `Each line of ${field} must be an object with a category id and an amount.` },
    )
    .transform((value) => ({ categoryId: value.category_id, allocatedCentavos: value.allocated_amount }));
  return z
    .array(line, { error: `The ${field} field must be a list of lines.` })
    .max(MAX_LINES, { error: `The ${field} field must not hold more than ${MAX_LINES} lines.` });
}

/**
 * Both lists must be present, even if empty. The transform returns the body as it is and only has
 * the compiler check it against ConfirmedBudget.
 */
const confirmBody = requestObject({
  needs: confirmedLines('needs'),
  wants: confirmedLines('wants'),
}).transform((body): ConfirmedBudget => body);

/**
 * Amounts leave as text, not as JSON numbers. The name marks which strings in the schemas below
 * are amounts.
 */
const money = z.string();

/**
 * The answers can be null here because a record may exist without them, as when the wizard is
 * skipped. The suggestion further down requires a goal and an income.
 */
const record = z.object({
  goal_type: z.enum(ONBOARDING_GOALS).nullable(),
  goal_name: z.string().nullable(),
  monthly_income: money.nullable(),
  income_frequency: z.enum(INCOME_FREQUENCIES).nullable(),
  is_variable_income: z.boolean(),
  completed_at: z.string().nullable(),
});
const recordData = z.object({ data: record });

const suggestionLine = z.object({
  category_id: z.number(),
  category_name: z.string(),
  icon_key: z.string(),
  suggested_amount: money,
});
/**
 * The three totals can be null while the two lists are always arrays, so a client must handle a
 * suggestion without totals.
 */
const suggestionData = z.object({
  data: z.object({
    goal_type: z.enum(ONBOARDING_GOALS),
    monthly_income: money,
    needs_total: money.nullable(),
    wants_total: money.nullable(),
    savings: money.nullable(),
    needs: z.array(suggestionLine),
    wants: z.array(suggestionLine),
  }),
});

/** The first-run wizard's answers, the budget suggested from them and its confirmation. */
export function onboardingRoutes({ db, config }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/onboarding',
      { schema: { response: { 200: z.object({ data: record.nullable() }) } } },
      async (request) => {
        const row = await onboardingRecord(db, currentUser(request).id);
        // A user with no record yet gets a 200 with data null, not a 404, so the client can tell a
        // fresh start from an error.
        return { data: row ? onboardingJson(row) : null };
      },
    );

    app.post(
      '/onboarding',
      { schema: { body: answersBody, response: { 200: recordData } } },
      async (request) => ({
        data: onboardingJson(await saveOnboardingAnswers(db, currentUser(request).id, request.body)),
      }),
    );

    // Sent without a body, with or without a JSON content type.
    app.post('/onboarding/skip', { schema: { response: { 200: recordData } } }, async (request) => ({
      data: onboardingJson(await completeOnboarding(db, currentUser(request).id)),
    }));

    app.get(
      '/onboarding/suggested-budget',
      { schema: { response: { 200: suggestionData } } },
      async (request) => ({
        data: suggestedBudgetJson(await suggestedBudgetFor(db, currentUser(request).id)),
      }),
    );

    app.post(
      '/onboarding/confirm-budget',
      { schema: { body: confirmBody, response: { 200: recordData } } },
      async (request) => {
        // The server chooses the month from its clock and the configured time zone; the request
        // cannot name one. Near midnight at a month's end, this decides which month gets the
        // budget.
        const month = zonedMonth(new Date(), config.appTimeZone);
        const row = await confirmOnboardingBudget(db, currentUser(request).id, request.body, month);
        return { data: onboardingJson(row) };
      },
    );
  };
}
