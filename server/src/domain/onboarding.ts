import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import type { OnboardingRow } from '../db/schema.js';
import { budgetsTransaction, setBudget } from './budgets.js';
import { listCategories } from './categories.js';
import { NotFoundError, RuleViolationError } from './errors.js';
import { setMonthlyIncome } from './income.js';
import { formatCentavos } from './money.js';
import {
  type IncomeFrequency,
  monthlyFigureCentavos,
  type OnboardingGoal,
  type SuggestedBudget,
  suggestBudget,
} from './suggested_budget.js';

export interface OnboardingAnswers {
  readonly goal: OnboardingGoal;
  readonly goalName: string | null;
  /** Per pay period, as typed. */
  readonly incomeCentavos: number;
  readonly frequency: IncomeFrequency;
  readonly isVariableIncome: boolean;
}

export interface OnboardingJson {
  readonly goal_type: OnboardingGoal | null;
  readonly goal_name: string | null;
  readonly monthly_income: string | null;
  readonly income_frequency: IncomeFrequency | null;
  readonly is_variable_income: boolean;
  readonly completed_at: string | null;
}

const NO_ANSWERS = 'Sagutan muna ang onboarding para makita ang suggested budget mo.';

/** Answers that were saved, or undefined for a skipped or pre-onboarding record. */
function answersOf(row: OnboardingRow | undefined): OnboardingAnswers | undefined {
  if (!row || row.goal_type === null || row.income_centavos === null || row.income_frequency === null) {
    return undefined;
  }
  return {
    goal: row.goal_type as OnboardingGoal,
    goalName: row.goal_name,
    incomeCentavos: Number(row.income_centavos),
    frequency: row.income_frequency as IncomeFrequency,
    isVariableIncome: row.is_variable_income === 1,
  };
}

export function onboardingJson(row: OnboardingRow): OnboardingJson {
  const answers = answersOf(row);
  return {
    goal_type: answers?.goal ?? null,
    goal_name: row.goal_name,
    monthly_income: answers
      ? formatCentavos(monthlyFigureCentavos(answers.incomeCentavos, answers.frequency))
      : null,
    income_frequency: answers?.frequency ?? null,
    is_variable_income: row.is_variable_income === 1,
    completed_at: row.completed_at,
  };
}

export function onboardingRecord(db: Db, userId: number): Promise<OnboardingRow | undefined> {
  return db.selectFrom('onboarding').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** Stores the wizard's answers, replacing earlier ones; a completion already recorded stays. */
export async function saveOnboardingAnswers(
  db: Db,
  userId: number,
  answers: OnboardingAnswers,
): Promise<OnboardingRow> {
  const stamp = new Date().toISOString();
  const columns = {
    goal_type: answers.goal,
    goal_name: answers.goalName,
    income_centavos: answers.incomeCentavos,
    income_frequency: answers.frequency,
    is_variable_income: answers.isVariableIncome ? 1 : 0,
    updated_at: stamp,
  };
  return db
    .insertInto('onboarding')
    .values({ user_id: userId, ...columns, created_at: stamp })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(columns))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Records that the user is done with onboarding; the first completion's time is kept. */
export async function completeOnboarding(db: Db, userId: number): Promise<OnboardingRow> {
  const stamp = new Date().toISOString();
  return db
    .insertInto('onboarding')
    .values({ user_id: userId, completed_at: stamp, created_at: stamp, updated_at: stamp })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        completed_at: sql<string>`coalesce(onboarding.completed_at, excluded.completed_at)`,
        updated_at: stamp,
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The saved answers, or not found with a message fit to show when there are none yet. */
export async function requireAnswers(db: Db, userId: number): Promise<OnboardingAnswers> {
  const answers = answersOf(await onboardingRecord(db, userId));
  if (!answers) throw new NotFoundError(NO_ANSWERS);
  return answers;
}

/** The budget proposed from the user's saved answers over their current categories. */
export async function suggestedBudgetFor(db: Db, userId: number): Promise<SuggestedBudget> {
  const answers = await requireAnswers(db, userId);
  const monthly = monthlyFigureCentavos(answers.incomeCentavos, answers.frequency);
  return suggestBudget(answers.goal, monthly, await listCategories(db, userId));
}

export function suggestedBudgetJson(budget: SuggestedBudget) {
  const money = (centavos: number | null) => (centavos === null ? null : formatCentavos(centavos));
  const lines = (allocations: SuggestedBudget['needs']) =>
    allocations.map((line) => ({
      category_id: line.categoryId,
      category_name: line.categoryName,
      icon_key: line.iconKey,
      suggested_amount: formatCentavos(line.suggestedCentavos),
    }));
  return {
    goal_type: budget.goal,
    monthly_income: formatCentavos(budget.monthlyIncomeCentavos),
    needs_total: money(budget.needsTotalCentavos),
    wants_total: money(budget.wantsTotalCentavos),
    savings: money(budget.savingsCentavos),
    needs: lines(budget.needs),
    wants: lines(budget.wants),
  };
}

export interface ConfirmedLine {
  readonly categoryId: number;
  readonly allocatedCentavos: number;
}

export interface ConfirmedBudget {
  readonly needs: readonly ConfirmedLine[];
  readonly wants: readonly ConfirmedLine[];
}

const REPEATED = 'Each category may appear only once.';
const NOT_YOURS = 'The selected category is not one of yours.';

/**
 * Stores the confirmed budget in one transaction: a limit per line under the category's current name
 * (0 clears it), `month`'s income as the monthly figure, and the completion. Every line is checked
 * before anything is written, so a refused confirmation leaves everything as it was. Tracking sets no
 * budgets; its lines are ignored.
 */
export async function confirmOnboardingBudget(
  db: Db,
  userId: number,
  confirmed: ConfirmedBudget,
  month: string,
): Promise<OnboardingRow> {
  return budgetsTransaction(db, userId, async (trx) => {
    const answers = await requireAnswers(trx, userId);
    if (answers.goal !== 'tracking') {
      const names = await checkedLineNames(trx, userId, confirmed);
      for (const [line, category] of names) {
        await setBudget(trx, userId, { category, limitCentavos: line.allocatedCentavos });
      }
    }
    await setMonthlyIncome(
      trx,
      userId,
      month,
      monthlyFigureCentavos(answers.incomeCentavos, answers.frequency),
    );
    return completeOnboarding(trx, userId);
  });
}

/** Each line with its category's name; refuses a repeated id or one that is not the user's. */
async function checkedLineNames(
  db: Db,
  userId: number,
  confirmed: ConfirmedBudget,
): Promise<[ConfirmedLine, string][]> {
  const names = new Map((await listCategories(db, userId)).map((category) => [category.id, category.name]));
  const seen = new Set<number>();
  const checked: [ConfirmedLine, string][] = [];
  for (const field of ['needs', 'wants'] as const) {
    for (const line of confirmed[field]) {
      if (seen.has(line.categoryId)) throw new RuleViolationError(field, REPEATED);
      const name = names.get(line.categoryId);
      if (name === undefined) throw new RuleViolationError(field, NOT_YOURS);
      seen.add(line.categoryId);
      checked.push([line, name]);
    }
  }
  return checked;
}
