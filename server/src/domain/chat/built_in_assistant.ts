import { type Intent, readIntent } from './question_intent.js';
import {
  budgeted,
  budgetLine,
  budgetStatus,
  dailyAverage,
  dayLabel,
  daysAfterToday,
  daysWithoutLogsLine,
  incomeLine,
  monthLabel,
  percent,
  pesos,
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
    const names = [
      ...new Set([...current.knownCategories.map((c) => c.name), ...current.categories.map((c) => c.name)]),
    ];
    const intent = readIntent(context.question, names, context.today);
    return paragraphs(await answer(intent, context));
  }
}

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
      const month = intent.month ?? figures.month;
      const monthFigures = month === figures.month ? figures : await context.monthFigures(month);
      return categoryAnswer(monthFigures, intent.name);
    }
    case 'month':
      return intent.month > figures.month
        ? [`Hindi pa nagsisimula ang ${monthLabel(intent.month)}, kaya wala pa akong numbers para diyan.`]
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
          ? `Wala ka pang na-log na gastos ngayong ${monthLabel(figures.month)}.`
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

function paragraphs(lines: readonly (string | null)[]): string {
  return lines.filter((line): line is string => line !== null && line !== '').join('\n\n');
}

function noSpending(figures: MonthFigures): string[] {
  const lines = [
    `Wala ka pang na-log na gastos para sa ${monthLabel(figures.month)}.`,
    'I-log mo muna ang mga gastos mo para masagot kita gamit ang sarili mong numbers.',
  ];
  if (figures.income !== null) lines.push(`Ang income mo para sa buwang ito: ${pesos(figures.income)}.`);
  return lines;
}

function spentSoFar(figures: MonthFigures): string {
  const count = plural(figures.expenseCount, 'expense', 'expenses');
  if (!figures.isCurrent) {
    return `Noong ${monthLabel(figures.month)}, ${pesos(figures.total)} ang kabuuang gastos mo sa ${count}.`;
  }
  return `Ngayong ${monthLabel(figures.month)} (day ${figures.daysElapsed} of ${figures.daysInMonth}), ${pesos(figures.total)} na ang nagastos mo sa ${count}.`;
}

function topCategoriesLine(figures: MonthFigures): string {
  const top = spentCategories(figures)
    .slice(0, 3)
    .map(
      (category) => `${category.name} ${pesos(category.spent)} (${percent(category.spent, figures.total)})`,
    );
  return `Pinakamalaki ang napunta sa: ${top.join(', ')}.`;
}

function needsWantsLine(figures: MonthFigures): string | null {
  const spent = spentCategories(figures);
  if (!spent.some((category) => category.type !== null)) return null;
  const sum = (type: 'need' | 'want') =>
    spent.filter((category) => category.type === type).reduce((total, category) => total + category.spent, 0);
  return `Needs: ${pesos(sum('need'))}, wants: ${pesos(sum('want'))}.`;
}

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
  const over = spent
    .filter((category) => budgetStatus(category) === 'over')
    .sort((a, b) => b.spent - (b.budget ?? 0) - (a.spent - (a.budget ?? 0)))[0];
  if (over?.budget != null) {
    return {
      category: over,
      reason: `Lampas na ito sa budget mong ${pesos(over.budget)} ng ${pesos(over.spent - over.budget)}.`,
    };
  }
  const want = spent.find((category) => category.type === 'want');
  if (want) return { category: want, reason: 'Want ito, hindi need, kaya ito ang pinakamadaling bawasan.' };
  const largest = spent[0];
  return largest ? { category: largest, reason: 'Ito ang pinakamalaking category mo ngayong buwan.' } : null;
}

function categoryProjection(figures: MonthFigures, category: CategoryFigure): string | null {
  if (!figures.isCurrent || figures.daysElapsed === 0 || daysAfterToday(figures) === 0) return null;
  const projected = Math.round((category.spent / figures.daysElapsed) * figures.daysInMonth);
  return `Sa pace mo ngayon, aabot ang ${category.name} ng mga ${pesos(projected)} sa katapusan ng buwan.`;
}

function categoryToCut(figures: MonthFigures): (string | null)[] {
  const candidate = cutCandidate(figures);
  if (!candidate) return noSpending(figures);
  const { category, reason } = candidate;
  const next = spentCategories(figures).find((other) => other.name !== category.name);
  return [
    `Ang ${category.name} ang una kong babawasan: ${pesos(category.spent)} na ang nagastos mo dito ngayong ${monthLabel(figures.month)}, ${percent(category.spent, figures.total)} ng total mong ${pesos(figures.total)}.`,
    reason,
    categoryProjection(figures, category),
    next ? `Kasunod nito ang ${next.name} (${pesos(next.spent)}).` : null,
  ];
}

function saveThisMonth(figures: MonthFigures): (string | null)[] {
  const candidate = cutCandidate(figures);
  if (!candidate) return noSpending(figures);
  const { category } = candidate;
  const daysLeft = daysAfterToday(figures);
  const steps: string[] = [];
  if (daysLeft > 0) {
    const halfSaving = Math.round(((category.spent / figures.daysElapsed) * daysLeft) / 2);
    steps.push(
      `Bawasan ang ${category.name}: ${pesos(category.spent)} na ngayong buwan. Kung kalahati lang ang gagastusin mo dito sa natitirang ${daysLeft} araw, mga ${pesos(halfSaving)} ang matitipid mo.`,
    );
  } else {
    steps.push(
      `Huling araw na ng buwan: sa susunod na buwan, bantayan mo ang ${category.name} (${pesos(category.spent)} ngayong buwan).`,
    );
  }
  steps.push(...budgetAlerts(figures));
  if (figures.income !== null && figures.income > figures.total && daysLeft > 0) {
    const perDay = Math.floor((figures.income - figures.total) / (daysLeft + 1));
    steps.push(
      `Para hindi lumampas sa income mo, hanggang ${pesos(perDay)} lang bawat araw hanggang katapusan ng buwan.`,
    );
  }
  const logs = daysWithoutLogsLine(figures);
  if (logs) steps.push(logs);
  return [
    `Ngayong ${monthLabel(figures.month)}, ${pesos(figures.total)} na ang gastos mo at mga ${pesos(projectedTotal(figures))} ang aabutin nito sa katapusan ng buwan kung ganito ang pace mo.`,
    ...steps.map((step, index) => `${index + 1}. ${step}`),
  ];
}

function savingTip(figures: MonthFigures): (string | null)[] {
  const biggest = figures.biggest[0];
  if (!biggest) return noSpending(figures);
  const what = biggest.description ? `${biggest.category}, "${biggest.description}"` : biggest.category;
  const average = dailyAverage(figures);
  const lines: (string | null)[] = [
    `Tip: tingnan mo ang pinakamalaking gastos mo ngayong buwan — ${pesos(biggest.amount)} para sa ${what} noong ${dayLabel(biggest.date)}. Sa ganito kalaking bili, maghintay muna ng isang araw bago magdesisyon.`,
    `Ang average mong gastos bawat araw ay ${pesos(average)}. Kung may isang no-spend day ka bawat linggo, mga ${pesos(average * 4)} ang maiipon mo sa isang buwan.`,
  ];
  if (figures.income !== null) {
    const left = figures.income - figures.total;
    lines.push(
      left > 0
        ? `May ${pesos(left)} ka pang natitira sa income mo ngayong buwan: ilipat mo na agad sa ipon ang bahagi nito bago pa magastos.`
        : `Lampas ka na sa income mo ng ${pesos(-left)}, kaya unahin munang bawasan ang mga want hanggang katapusan ng buwan.`,
    );
  }
  return lines;
}

function categoryAnswer(figures: MonthFigures, name: string): (string | null)[] {
  const category = figures.categories.find((candidate) => candidate.name === name);
  const label = monthLabel(figures.month);
  const lines: (string | null)[] = [];
  if (!category || category.spent === 0) {
    lines.push(`Wala kang gastos sa ${name} para sa ${label}.`);
  } else {
    const count = plural(category.count, 'expense', 'expenses');
    lines.push(
      `Sa ${name} para sa ${label}: ${pesos(category.spent)} sa ${count}, ${percent(category.spent, figures.total)} ng total mong ${pesos(figures.total)}.`,
    );
    const biggest = figures.biggest.find((expense) => expense.category === name);
    if (biggest) lines.push(`Pinakamalaki dito: ${pesos(biggest.amount)} noong ${dayLabel(biggest.date)}.`);
    lines.push(categoryProjection(figures, category));
  }
  lines.push(
    category && category.budget !== null
      ? budgetLine(category)
      : `Wala kang budget na naka-set para sa ${name}. Pwede kang mag-set sa Budgets.`,
  );
  return lines;
}

function monthAnswer(figures: MonthFigures, current: MonthFigures): (string | null)[] {
  if (figures.total === 0) {
    return [`Wala kang na-log na gastos para sa ${monthLabel(figures.month)}.`, incomeLine(figures)];
  }
  const biggest = figures.biggest[0];
  return [
    spentSoFar(figures),
    topCategoriesLine(figures),
    biggest
      ? `Pinakamalaking gastos: ${pesos(biggest.amount)} sa ${biggest.category} noong ${dayLabel(biggest.date)}.`
      : null,
    ...budgeted(figures).map(budgetLine),
    incomeLine(figures),
    `Ngayong ${monthLabel(current.month)}, ${pesos(current.total)} na ang gastos mo.`,
  ];
}

function budgetsAnswer(figures: MonthFigures): (string | null)[] {
  const withBudget = budgeted(figures);
  if (withBudget.length === 0) {
    return [
      `Wala ka pang naka-set na budget para sa ${monthLabel(figures.month)}. Pwede kang mag-set sa Budgets.`,
    ];
  }
  const limits = withBudget.reduce((sum, category) => sum + (category.budget ?? 0), 0);
  const spent = withBudget.reduce((sum, category) => sum + category.spent, 0);
  return [
    `Mga budget mo ngayong ${monthLabel(figures.month)}: ${pesos(spent)} na ang nagastos sa ${pesos(limits)} na kabuuang budget (${percent(spent, limits)}).`,
    ...withBudget.map(budgetLine),
  ];
}

function savingsAnswer(figures: MonthFigures): (string | null)[] {
  const candidate = cutCandidate(figures);
  return [
    figures.total === 0
      ? `Wala ka pang na-log na gastos para sa ${monthLabel(figures.month)}.`
      : spentSoFar(figures),
    incomeLine(figures),
    candidate
      ? `Para makaipon, simulan sa ${candidate.category.name} (${pesos(candidate.category.spent)} ngayong buwan). ${candidate.reason}`
      : null,
  ];
}

function biggestAnswer(figures: MonthFigures): (string | null)[] {
  if (figures.biggest.length === 0) return noSpending(figures);
  return [
    `Ang pinakamalalaking gastos mo ngayong ${monthLabel(figures.month)}:`,
    figures.biggest
      .map((expense, index) => {
        const note = expense.description ? ` (${expense.description})` : '';
        return `${index + 1}. ${pesos(expense.amount)} sa ${expense.category}${note}, ${dayLabel(expense.date)}`;
      })
      .join('\n'),
  ];
}

function logsAnswer(figures: MonthFigures): string[] {
  const logged = figures.daysElapsed - figures.daysWithoutLogs;
  if (figures.daysWithoutLogs === 0) {
    return [
      `Ang galing! May log ka sa bawat isa sa ${figures.daysElapsed} araw ngayong ${monthLabel(figures.month)}.`,
    ];
  }
  return [
    `Ngayong ${monthLabel(figures.month)}, may log ka sa ${logged} sa ${figures.daysElapsed} araw; ${figures.daysWithoutLogs} araw ang walang log.`,
    'Kung may gastos ka sa mga araw na iyon, i-log mo para tama ang mga numbers mo.',
  ];
}
