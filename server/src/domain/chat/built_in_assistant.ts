/*
 * Answers a budgeting question in Taglish from the user's own figures, with no outside service.
 * The question is first reduced to an intent, answer picks the builder for that intent, and the
 * builder returns a list of paragraphs in which null marks one that does not apply. The paragraphs
 * are then filtered and joined into the reply. Figures for the current month come with the
 * context; those for another month are fetched when the intent calls for them. Builders share
 * cutCandidate, so the advice to cut, to save and on savings names the same category for the same
 * figures.
 */
import { monthTitle, shortDayTitle } from '../calendar.js';
import { formatPesos } from '../money.js';
import { type Intent, readIntent } from './question_intent.js';
import {
  budgeted,
  budgetLine,
  budgetStatus,
  dailyAverage,
  daysAfterToday,
  daysWithoutLogsLine,
  incomeLine,
  percent,
  plural,
  projectedTotal,
  projectionLine,
  spentCategories,
} from './reply_text.js';
import type { CategoryFigure, MonthFigures } from './spending_figures.js';

export interface ChatTurn {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

/** What an assistant is given for one question: the user's figures and the talk so far. */
export interface AssistantContext {
  readonly question: string;
  /** YYYY-MM-DD in the backend's time zone. */
  readonly today: string;
  readonly current: MonthFigures;
  readonly history: readonly ChatTurn[];
  /**
   * Takes a YYYY-MM month. Implementations may do slow work here, so callers reuse the current
   * figures where they can.
   */
  monthFigures(month: string): Promise<MonthFigures>;
}

export interface Assistant {
  /** The reply's text; an assistant that cannot produce one throws. */
  reply(context: AssistantContext): Promise<string>;
}

/**
 * Answers from the user's own figures with fixed Taglish sentences. Every amount it writes is read
 * from the figures or computed from them; what it cannot tell it says plainly.
 */
export class BuiltInAssistant implements Assistant {
  async reply(context: AssistantContext): Promise<string> {
    const { current } = context;
    // Joins the known categories with those in this month's figures, so a question can name a
    // category found in only one of the lists. The Set drops names that occur in both.
    const names = [
      ...new Set([...current.knownCategories.map((c) => c.name), ...current.categories.map((c) => c.name)]),
    ];
    const intent = readIntent(context.question, names, context.today);
    return paragraphs(await answer(intent, context));
  }
}

/**
 * Returns unjoined paragraphs, so builders may leave null in place of a line that does not apply.
 * The switch has no default: under strict type checking, a new Intent kind without a case here
 * fails to compile.
 */
async function answer(intent: Intent, context: AssistantContext): Promise<(string | null)[]> {
  const figures = context.current;
  switch (intent.kind) {
    case 'save_this_month':
      return saveThisMonth(figures);
    case 'category_to_cut':
      return categoryToCut(figures);
    case 'saving_tip':
      return savingTip(figures);
    case 'habits':
      return habits(figures);
    case 'category': {
      // A question that names no month means the current one. The figures already loaded are
      // reused for it, and only another month costs a fetch.
      const month = intent.month ?? figures.month;
      const monthFigures = month === figures.month ? figures : await context.monthFigures(month);
      return categoryAnswer(monthFigures, intent.name);
    }
    case 'month':
      // YYYY-MM months compare correctly as text: "2026-04" > "2026-03", and "2026-01" >
      // "2025-12". A future month is answered before any figures are fetched.
      return intent.month > figures.month
        ? [`Hindi pa nagsisimula ang ${monthTitle(intent.month)}, kaya wala pa akong numbers para diyan.`]
        : monthAnswer(await context.monthFigures(intent.month), figures);
    case 'budgets':
      return budgetsAnswer(figures);
    case 'savings':
      return savingsAnswer(figures);
    case 'biggest':
      return biggestAnswer(figures);
    case 'logs':
      return logsAnswer(figures);
    case 'projection':
      return figures.total === 0 ? noSpending(figures) : [spentSoFar(figures), projectionLine(figures)];
    case 'greeting':
      return [
        'Hello! Ako ang budget assistant mo.',
        figures.total === 0
          ? `Wala ka pang na-log na gastos ngayong ${monthTitle(figures.month)}.`
          : spentSoFar(figures),
        'Tanungin mo ako tungkol sa gastos mo, isang category, mga budget mo, o kung paano makakatipid.',
      ];
    case 'unknown':
      return [
        "Pasensya, hindi ko masagot 'yan.",
        'Ang kaya kong sagutin ay tungkol sa sarili mong numbers: ang gastos mo ngayong buwan o sa ibang buwan, ' +
          'isang category, mga budget mo, income at ipon, ang pinakamalalaking gastos mo, ' +
          'mga araw na walang log, at mga tip para makatipid.',
      ];
  }
}

/**
 * Drops null and empty paragraphs before joining, so a skipped line leaves no double gap in the
 * reply.
 */
function paragraphs(lines: readonly (string | null)[]): string {
  return lines.filter((line): line is string => line !== null && line !== '').join('\n\n');
}

/**
 * The shared reply when there is nothing to calculate from. Builders return it early, before they
 * reach lines that need a first category or a share of the total.
 */
function noSpending(figures: MonthFigures): string[] {
  const lines = [
    `Wala ka pang na-log na gastos para sa ${monthTitle(figures.month)}.`,
    'I-log mo muna ang mga gastos mo para masagot kita gamit ang sarili mong numbers.',
  ];
  // Null means no income is known; an income of 0 is still shown.
  if (figures.income !== null)
    lines.push(`Ang income mo para sa buwang ito: ${formatPesos(figures.income)}.`);
  return lines;
}

function spentSoFar(figures: MonthFigures): string {
  const count = plural(figures.expenseCount, 'expense', 'expenses');
  // A past month is told as finished, without the "day 8 of 31" progress that only makes sense
  // while the month is running.
  if (!figures.isCurrent) {
    return `Noong ${monthTitle(figures.month)}, ${formatPesos(figures.total)} ang kabuuang gastos mo sa ${count}.`;
  }
  return `Ngayong ${monthTitle(figures.month)} (day ${figures.daysElapsed} of ${figures.daysInMonth}), ${formatPesos(figures.total)} na ang nagastos mo sa ${count}.`;
}

function topCategoriesLine(figures: MonthFigures): string {
  // Taking the first three as the top ones relies on spentCategories listing the largest first;
  // cutCandidate relies on the same order.
  const top = spentCategories(figures)
    .slice(0, 3)
    .map(
      (category) =>
        `${category.name} ${formatPesos(category.spent)} (${percent(category.spent, figures.total)})`,
    );
  return `Pinakamalaki ang napunta sa: ${top.join(', ')}.`;
}

function needsWantsLine(figures: MonthFigures): string | null {
  const spent = spentCategories(figures);
  // With no typed category among the spending, both sums would be zero and say nothing. Once one
  // has a type, untyped spending still counts in neither sum, so needs and wants can add up to
  // less than the month's total.
  if (!spent.some((category) => category.type !== null)) return null;
  const sum = (type: 'need' | 'want') =>
    spent.filter((category) => category.type === type).reduce((total, category) => total + category.spent, 0);
  return `Needs: ${formatPesos(sum('need'))}, wants: ${formatPesos(sum('want'))}.`;
}

/**
 * Budget lines only for categories near or over their limit; the rest are left out so that the
 * advice stays short. Empty when no budget needs attention.
 */
function budgetAlerts(figures: MonthFigures): string[] {
  return budgeted(figures)
    .filter((category) => ['over', 'near'].includes(budgetStatus(category)))
    .map((category) => budgetLine(category))
    .filter((line): line is string => line !== null);
}

function habits(figures: MonthFigures): (string | null)[] {
  if (figures.total === 0) return noSpending(figures);
  return [
    spentSoFar(figures),
    topCategoriesLine(figures),
    needsWantsLine(figures),
    figures.isCurrent ? projectionLine(figures) : null,
    daysWithoutLogsLine(figures),
    ...budgetAlerts(figures),
    incomeLine(figures),
  ];
}

/** The category to cut first: the one furthest over its budget, else the largest want, else the largest. */
function cutCandidate(figures: MonthFigures): { category: CategoryFigure; reason: string } | null {
  const spent = spentCategories(figures);
  // Ranks by the amount over, not by the percentage: 5,300 against 5,000 is 300 over and comes
  // before 1,200 against 1,000, which is 200 over. filter makes a new array, so this sort leaves
  // the order of spent intact for the picks below.
  const over = spent
    .filter((category) => budgetStatus(category) === 'over')
    .sort((a, b) => b.spent - (b.budget ?? 0) - (a.spent - (a.budget ?? 0)))[0];
  // The loose comparison rules out both undefined, when nothing is over budget, and null, so the
  // reason can subtract the budget.
  if (over?.budget != null) {
    return {
      category: over,
      reason: `Lampas na ito sa budget mong ${formatPesos(over.budget)} ng ${formatPesos(over.spent - over.budget)}.`,
    };
  }
  const want = spent.find((category) => category.type === 'want');
  if (want) return { category: want, reason: 'Want ito, hindi need, kaya ito ang pinakamadaling bawasan.' };
  const largest = spent[0];
  // Null is returned only when no category has spending; callers treat it as an empty month.
  return largest ? { category: largest, reason: 'Ito ang pinakamalaking category mo ngayong buwan.' } : null;
}

function categoryProjection(figures: MonthFigures, category: CategoryFigure): string | null {
  // A projection needs a running month with days behind it and days ahead: zero elapsed days would
  // divide by zero, and on the last day the spending so far is already the month's figure.
  if (!figures.isCurrent || figures.daysElapsed === 0 || daysAfterToday(figures) === 0) return null;
  // Scales the daily average to the whole month: 3,000 spent in 10 days of a 30-day month gives
  // 300 a day, so 9,000. Rounded because amounts are whole centavos.
  const projected = Math.round((category.spent / figures.daysElapsed) * figures.daysInMonth);
  return `Sa pace mo ngayon, aabot ang ${category.name} ng mga ${formatPesos(projected)} sa katapusan ng buwan.`;
}

function categoryToCut(figures: MonthFigures): (string | null)[] {
  const candidate = cutCandidate(figures);
  if (!candidate) return noSpending(figures);
  const { category, reason } = candidate;
  // The candidate need not be the largest, so the runner-up is the first category with another
  // name, which may have more spending than the candidate.
  const next = spentCategories(figures).find((other) => other.name !== category.name);
  return [
    `Ang ${category.name} ang una kong babawasan: ${formatPesos(category.spent)} na ang nagastos mo dito ngayong ${monthTitle(figures.month)}, ${percent(category.spent, figures.total)} ng total mong ${formatPesos(figures.total)}.`,
    reason,
    categoryProjection(figures, category),
    next ? `Kasunod nito ang ${next.name} (${formatPesos(next.spent)}).` : null,
  ];
}

/**
 * Builds the steps first and numbers them at the end, because several of them are conditional and
 * the numbers must run without gaps.
 */
function saveThisMonth(figures: MonthFigures): (string | null)[] {
  const candidate = cutCandidate(figures);
  if (!candidate) return noSpending(figures);
  const { category } = candidate;
  const daysLeft = daysAfterToday(figures);
  const steps: string[] = [];
  if (daysLeft > 0) {
    // Half of what the current pace would still spend: 3,000 in 10 days is 300 a day, so 20
    // remaining days would cost 6,000 and halving that saves 3,000.
    const halfSaving = Math.round(((category.spent / figures.daysElapsed) * daysLeft) / 2);
    steps.push(
      `Bawasan ang ${category.name}: ${formatPesos(category.spent)} na ngayong buwan. Kung kalahati lang ang gagastusin mo dito sa natitirang ${daysLeft} araw, mga ${formatPesos(halfSaving)} ang matitipid mo.`,
    );
  } else {
    steps.push(
      `Huling araw na ng buwan: sa susunod na buwan, bantayan mo ang ${category.name} (${formatPesos(category.spent)} ngayong buwan).`,
    );
  }
  steps.push(...budgetAlerts(figures));
  // Skipped when income is unknown or already used up, since there would be no positive daily
  // allowance to offer.
  if (figures.income !== null && figures.income > figures.total && daysLeft > 0) {
    // The extra day counts today, which can still be spent on. With 8,000 of income left and 9
    // days after today, that is 8,000 / 10 = 800 a day. Rounding down keeps the days' sum from
    // passing the income.
    const perDay = Math.floor((figures.income - figures.total) / (daysLeft + 1));
    steps.push(
      `Para hindi lumampas sa income mo, hanggang ${formatPesos(perDay)} lang bawat araw hanggang katapusan ng buwan.`,
    );
  }
  const logs = daysWithoutLogsLine(figures);
  if (logs) steps.push(logs);
  return [
    `Ngayong ${monthTitle(figures.month)}, ${formatPesos(figures.total)} na ang gastos mo at mga ${formatPesos(projectedTotal(figures))} ang aabutin nito sa katapusan ng buwan kung ganito ang pace mo.`,
    ...steps.map((step, index) => `${index + 1}. ${step}`),
  ];
}

function savingTip(figures: MonthFigures): (string | null)[] {
  const biggest = figures.biggest[0];
  if (!biggest) return noSpending(figures);
  // The description is optional, so the category alone names the expense when there is none.
  const what = biggest.description ? `${biggest.category}, "${biggest.description}"` : biggest.category;
  const average = dailyAverage(figures);
  // The second line counts a month as four weeks, so one no-spend day a week at an average of 500
  // a day saves about 2,000.
  const lines: (string | null)[] = [
    `Tip: tingnan mo ang pinakamalaking gastos mo ngayong buwan — ${formatPesos(biggest.amount)} para sa ${what} noong ${shortDayTitle(biggest.date)}. Sa ganito kalaking bili, maghintay muna ng isang araw bago magdesisyon.`,
    `Ang average mong gastos bawat araw ay ${formatPesos(average)}. Kung may isang no-spend day ka bawat linggo, mga ${formatPesos(average * 4)} ang maiipon mo sa isang buwan.`,
  ];
  if (figures.income !== null) {
    const left = figures.income - figures.total;
    lines.push(
      left > 0
        ? `May ${formatPesos(left)} ka pang natitira sa income mo ngayong buwan: ilipat mo na agad sa ipon ang bahagi nito bago pa magastos.`
        : `Lampas ka na sa income mo ng ${formatPesos(-left)}, kaya unahin munang bawasan ang mga want hanggang katapusan ng buwan.`,
    );
  }
  return lines;
}

/**
 * The name must match a category exactly as spelled in the figures. The month may be a past one,
 * in which case categoryProjection returns null and its line disappears.
 */
function categoryAnswer(figures: MonthFigures, name: string): (string | null)[] {
  const category = figures.categories.find((candidate) => candidate.name === name);
  const label = monthTitle(figures.month);
  const lines: (string | null)[] = [];
  // A category can be missing from the month's figures or be there with nothing spent, for example
  // with only a budget; both read as no spending.
  if (!category || category.spent === 0) {
    lines.push(`Wala kang gastos sa ${name} para sa ${label}.`);
  } else {
    const count = plural(category.count, 'expense', 'expenses');
    lines.push(
      `Sa ${name} para sa ${label}: ${formatPesos(category.spent)} sa ${count}, ${percent(category.spent, figures.total)} ng total mong ${formatPesos(figures.total)}.`,
    );
    // Finds the first listed expense of this category. The list may hold none of them, and then
    // the line is left out.
    const biggest = figures.biggest.find((expense) => expense.category === name);
    if (biggest)
      lines.push(`Pinakamalaki dito: ${formatPesos(biggest.amount)} noong ${shortDayTitle(biggest.date)}.`);
    lines.push(categoryProjection(figures, category));
  }
  // Runs for both branches above, so a category without spending still shows its budget.
  lines.push(
    category && category.budget !== null
      ? budgetLine(category)
      : `Wala kang budget na naka-set para sa ${name}. Pwede kang mag-set sa Budgets.`,
  );
  return lines;
}

/**
 * Takes two sets of figures: the month asked about, which fills the answer, and the current month,
 * which is used only for the closing comparison.
 */
function monthAnswer(figures: MonthFigures, current: MonthFigures): (string | null)[] {
  if (figures.total === 0) {
    // An empty month can still have an income, so that line is kept while the spending and budget
    // lines are dropped.
    return [`Wala kang na-log na gastos para sa ${monthTitle(figures.month)}.`, incomeLine(figures)];
  }
  const biggest = figures.biggest[0];
  return [
    spentSoFar(figures),
    topCategoriesLine(figures),
    biggest
      ? `Pinakamalaking gastos: ${formatPesos(biggest.amount)} sa ${biggest.category} noong ${shortDayTitle(biggest.date)}.`
      : null,
    ...budgeted(figures).map(budgetLine),
    incomeLine(figures),
    `Ngayong ${monthTitle(current.month)}, ${formatPesos(current.total)} na ang gastos mo.`,
  ];
}

function budgetsAnswer(figures: MonthFigures): (string | null)[] {
  const withBudget = budgeted(figures);
  // Returning here also keeps percent below from being given a total limit of 0.
  if (withBudget.length === 0) {
    return [
      `Wala ka pang naka-set na budget para sa ${monthTitle(figures.month)}. Pwede kang mag-set sa Budgets.`,
    ];
  }
  const limits = withBudget.reduce((sum, category) => sum + (category.budget ?? 0), 0);
  // Counts spending in budgeted categories only, so both sides of the percentage cover the same
  // categories. Limits of 5,000 and 3,000 with 2,000 spent in each give 4,000 of 8,000, or 50%.
  const spent = withBudget.reduce((sum, category) => sum + category.spent, 0);
  return [
    `Mga budget mo ngayong ${monthTitle(figures.month)}: ${formatPesos(spent)} na ang nagastos sa ${formatPesos(limits)} na kabuuang budget (${percent(spent, limits)}).`,
    ...withBudget.map(budgetLine),
  ];
}

function savingsAnswer(figures: MonthFigures): (string | null)[] {
  // Null for a month without spending. The reply then still states the income and leaves out the
  // suggestion, where other builders return noSpending instead.
  const candidate = cutCandidate(figures);
  return [
    figures.total === 0
      ? `Wala ka pang na-log na gastos para sa ${monthTitle(figures.month)}.`
      : spentSoFar(figures),
    incomeLine(figures),
    candidate
      ? `Para makaipon, simulan sa ${candidate.category.name} (${formatPesos(candidate.category.spent)} ngayong buwan). ${candidate.reason}`
      : null,
  ];
}

function biggestAnswer(figures: MonthFigures): (string | null)[] {
  if (figures.biggest.length === 0) return noSpending(figures);
  // The numbered list is joined with single line breaks into one paragraph; returned as separate
  // entries, its items would be set apart by blank lines.
  return [
    `Ang pinakamalalaking gastos mo ngayong ${monthTitle(figures.month)}:`,
    figures.biggest
      .map((expense, index) => {
        const note = expense.description ? ` (${expense.description})` : '';
        return `${index + 1}. ${formatPesos(expense.amount)} sa ${expense.category}${note}, ${shortDayTitle(expense.date)}`;
      })
      .join('\n'),
  ];
}

function logsAnswer(figures: MonthFigures): string[] {
  // Days with a log are the elapsed days less the empty ones: 12 elapsed with 3 empty reads as 9
  // of 12. Days still to come are not counted as missed.
  const logged = figures.daysElapsed - figures.daysWithoutLogs;
  if (figures.daysWithoutLogs === 0) {
    return [
      `Ang galing! May log ka sa bawat isa sa ${figures.daysElapsed} araw ngayong ${monthTitle(figures.month)}.`,
    ];
  }
  return [
    `Ngayong ${monthTitle(figures.month)}, may log ka sa ${logged} sa ${figures.daysElapsed} araw; ${figures.daysWithoutLogs} araw ang walang log.`,
    'Kung may gastos ka sa mga araw na iyon, i-log mo para tama ang mga numbers mo.',
  ];
}
