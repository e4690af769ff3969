import { monthTitle } from '../calendar.js';
import { formatPesos } from '../money.js';
import type { CategoryFigure, MonthFigures } from './spending_figures.js';

/** A whole percentage of a part in a whole; 0 % of nothing. */
export function percent(part: number, whole: number): string {
  return `${whole > 0 ? Math.round((part * 100) / whole) : 0}%`;
}

export const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

/** The month's spending at its current daily pace, carried to its last day. */
export function projectedTotal(figures: MonthFigures): number {
  if (figures.daysElapsed === 0) return 0;
  return Math.round((figures.total / figures.daysElapsed) * figures.daysInMonth);
}

export function dailyAverage(figures: MonthFigures): number {
  return figures.daysElapsed === 0 ? 0 : Math.round(figures.total / figures.daysElapsed);
}

/** Days of the current month still to come after today. */
export function daysAfterToday(figures: MonthFigures): number {
  return figures.isCurrent ? figures.daysInMonth - figures.daysElapsed : 0;
}

export const spentCategories = (figures: MonthFigures): CategoryFigure[] =>
  figures.categories.filter((category) => category.spent > 0);

export const budgeted = (figures: MonthFigures): CategoryFigure[] =>
  figures.categories.filter((category) => category.budget !== null);

/** 85 % of a limit counts as close, the level at which the app warns. */
export function budgetStatus(category: CategoryFigure): 'over' | 'near' | 'ok' | 'none' {
  if (category.budget === null) return 'none';
  if (category.spent > category.budget) return 'over';
  return category.spent * 100 >= category.budget * 85 ? 'near' : 'ok';
}

/** One line on a category's budget, or null when it has none. */
export function budgetLine(category: CategoryFigure): string | null {
  const limit = category.budget;
  if (limit === null) return null;
  const spent = `${formatPesos(category.spent)} ng ${formatPesos(limit)}`;
  switch (budgetStatus(category)) {
    case 'over':
      return `Lampas na sa budget ang ${category.name}: ${spent} (sobra ng ${formatPesos(category.spent - limit)}).`;
    case 'near':
      return `Malapit na sa limit ang ${category.name}: ${spent} (${percent(category.spent, limit)}), ${formatPesos(limit - category.spent)} na lang ang natitira.`;
    default:
      return `${category.name}: ${spent} (${percent(category.spent, limit)}), ${formatPesos(limit - category.spent)} pa ang natitira.`;
  }
}

/** Income and what is left of it, or a plain word that none was set. */
export function incomeLine(figures: MonthFigures): string {
  const label = monthTitle(figures.month);
  if (figures.income === null) {
    return `Wala ka pang na-set na income para sa ${label}, kaya hindi ko pa masabi kung magkano ang natitira.`;
  }
  const left = figures.income - figures.total;
  if (left < 0) return `Lampas ka na sa income mong ${formatPesos(figures.income)} ng ${formatPesos(-left)}.`;
  const line = `Sa income mong ${formatPesos(figures.income)}, ${formatPesos(left)} pa ang natitira.`;
  if (!figures.isCurrent) return line;
  const projected = projectedTotal(figures);
  if (projected <= figures.income) {
    return `${line} Sa pace mo, mga ${formatPesos(figures.income - projected)} ang matitira pagdating ng katapusan ng buwan.`;
  }
  return `${line} Pero sa pace mo, lalampas ka sa income mo ng mga ${formatPesos(projected - figures.income)} pagdating ng katapusan ng buwan.`;
}

export function projectionLine(figures: MonthFigures): string {
  return `Average mo bawat araw: ${formatPesos(dailyAverage(figures))}. Sa ganitong pace, mga ${formatPesos(projectedTotal(figures))} ang kabuuang gastos mo pagdating ng katapusan ng ${monthTitle(figures.month)}.`;
}

export function daysWithoutLogsLine(figures: MonthFigures): string | null {
  if (figures.daysWithoutLogs === 0) return null;
  return `May ${figures.daysWithoutLogs} araw ngayong buwan na wala kang na-log na gastos — baka may nakalimutan kang i-log.`;
}
