import {
  budgetStatus,
  dailyAverage,
  dayLabel,
  monthLabel,
  percent,
  pesos,
  projectedTotal,
} from './reply_text.js';
import type { MonthFigures } from './spending_figures.js';

/** The month's figures as plain lines, the whole of what a model is told about the user. */
export function figuresSheet(figures: MonthFigures): string {
  const lines = [
    `Month: ${monthLabel(figures.month)}, day ${figures.daysElapsed} of ${figures.daysInMonth}`,
    `Spent so far: ${pesos(figures.total)} in ${figures.expenseCount} expenses`,
    `Daily average: ${pesos(dailyAverage(figures))}; month end at this pace: ${pesos(projectedTotal(figures))}`,
    figures.income === null
      ? 'Income this month: not set'
      : `Income this month: ${pesos(figures.income)}; left: ${figures.income >= figures.total ? pesos(figures.income - figures.total) : `over by ${pesos(figures.total - figures.income)}`}`,
    `Days without any logged expense so far: ${figures.daysWithoutLogs}`,
    'Categories this month:',
    ...figures.categories.map((category) => {
      const type = category.type ?? 'untyped';
      const budget =
        category.budget === null
          ? 'no budget'
          : `budget ${pesos(category.budget)} (${percent(category.spent, category.budget)} used, ${budgetStatus(category)})`;
      return `- ${category.name} (${type}): ${pesos(category.spent)} in ${category.count} expenses; ${budget}`;
    }),
    'Biggest expenses this month:',
    ...figures.biggest.map(
      (expense) =>
        `- ${pesos(expense.amount)} ${expense.category}${expense.description ? ` "${expense.description}"` : ''} on ${dayLabel(expense.date)}`,
    ),
  ];
  return lines.join('\n');
}
