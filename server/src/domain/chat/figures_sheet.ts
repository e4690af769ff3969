/*
 * Turns one month's figures into the text that ModelAssistant places in its system message. The
 * averages, projection and budget status come from the reply_text helpers, and amounts pass
 * through formatPesos. ModelAssistant's instructions restrict the model to these numbers and what
 * can be computed from them.
 */
import { monthTitle, shortDayTitle } from '../calendar.js';
import { formatPesos } from '../money.js';
import { budgetStatus, dailyAverage, percent, projectedTotal } from './reply_text.js';
import type { MonthFigures } from './spending_figures.js';

/** The month's figures as plain lines, the whole of what a model is told about the user. */
export function figuresSheet(figures: MonthFigures): string {
  const lines = [
    `Month: ${monthTitle(figures.month)}, day ${figures.daysElapsed} of ${figures.daysInMonth}`,
    `Spent so far: ${formatPesos(figures.total)} in ${figures.expenseCount} expenses`,
    `Daily average: ${formatPesos(dailyAverage(figures))}; month end at this pace: ${formatPesos(projectedTotal(figures))}`,
    figures.income === null
      ? 'Income this month: not set'
      : `Income this month: ${formatPesos(figures.income)}; left: ${figures.income >= figures.total ? formatPesos(figures.income - figures.total) : `over by ${formatPesos(figures.total - figures.income)}`}`,
    `Days without any logged expense so far: ${figures.daysWithoutLogs}`,
    'Categories this month:',
    ...figures.categories.map((category) => {
      const type = category.type ?? 'untyped';
      // Tested against null because zero is a real limit. Spending 8500 of 10000 reads as 85%
      // used, near; any spending against a limit of 0 reads as 0% used, over, since percent
      // returns 0 for an empty whole.
      const budget =
        category.budget === null
          ? 'no budget'
          : `budget ${formatPesos(category.budget)} (${percent(category.spent, category.budget)} used, ${budgetStatus(category)})`;
      return `- ${category.name} (${type}): ${formatPesos(category.spent)} in ${category.count} expenses; ${budget}`;
    }),
    'Biggest expenses this month:',
    ...figures.biggest.map(
      (expense) =>
        `- ${formatPesos(expense.amount)} ${expense.category}${expense.description ? ` "${expense.description}"` : ''} on ${shortDayTitle(expense.date)}`,
    ),
  ];
  // With no categories or expenses, their headings remain with nothing beneath them.
  return lines.join('\n');
}
